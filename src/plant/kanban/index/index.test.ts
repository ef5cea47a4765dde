import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreen, type Screen } from '../../../client/screen.ts';
import { storage } from '../../../platform/storage.ts';
import { ADMIN_USER_ID } from '../../../settings.ts';
import { FakeServer } from '../../../testing/fakeServer.ts';
import { createTestApp, resetDom, storeLogin, type TestApp } from '../../../testing/harness.ts';
import { useScreenSuite } from '../../../testing/screenSuite.ts';
import { isDashboardBarred } from '../dashboardGate.ts';
import DashboardPlaceholder from './default.ts';
import DashboardTab, { DECIDE_AFTER_MS } from './index.ts';
import DailyBoard from './index2.ts';
import PlanBoard from './planKanban.ts';

/**
 * ID is left untyped so that a row can hold 9920 as a number or as text; the gate reads no other
 * field.
 */
const root = (ID: unknown) => ({ ID, Name: 'g' });

describe('isDashboardBarred', () => {
  // Only the all-rights account is exempt, so a missing user (null) is barred like an ordinary
  // one.
  it.each([
    ['an empty list', [], 'U1', false],
    ['an absent cache', undefined, 'U1', false],
    ['a cache that is not a list', { ID: 9920 }, 'U1', false],
    ['roots without 9920', [root(9901), root('9902')], 'U1', false],
    ['9920 as a number', [root(9901), root(9920)], 'U1', true],
    ['9920 as text', [root('9920')], 'U1', true],
    ['"09920", which is not the text of 9920', [root('09920')], 'U1', false],
    ['9920 for the all-rights account', [root(9920)], ADMIN_USER_ID, false],
    ['9920 with no stored user', [root(9920)], null, true],
  ])('%s', (_, roots, user, barred) => {
    expect(isDashboardBarred(roots, user)).toBe(barred);
  });
});

describe('DashboardTab', () => {
  let app: TestApp;
  let server: FakeServer;
  let boardStarts: string[];
  // Its markup has the class plan and no board-card, which lets state() tell it from the
  // placeholder.
  const board = defineScreen({
    page: 'kanban/index/planKanban',
    markup: '<p class="plan">plan</p>',
    start(screen) {
      boardStarts.push(screen.page);
    },
  });

  beforeEach(() => {
    // The clock is faked before a screen opens, so the tab's 1,000 ms timeout is set on it and
    // fires only when a test advances it.
    vi.useFakeTimers();
    resetDom();
    boardStarts = [];
    server = new FakeServer().install();
    app = createTestApp({
      'kanban/index/index': DashboardTab,
      'kanban/index/default': DashboardPlaceholder,
      'kanban/index/planKanban': board,
      'kanban/index/index2': DailyBoard,
    });
  });

  afterEach(() => {
    app.dispose();
    server.uninstall();
    vi.useRealTimers();
  });

  // Reads the area's data-state, the tab bar's visibility and the content of the area, so one
  // comparison covers all that the decision changes.
  const state = (screen: Screen) => ({
    state: screen.byId('contentHtml')!.dataset.state,
    tabs: !screen.byId('boardTabs')!.hidden,
    placeholder: screen.query('#contentHtml .board-card') !== null,
    plan: screen.query('#contentHtml .plan') !== null,
  });

  const WAITING = { state: 'waiting', tabs: false, placeholder: true, plan: false };
  // Being barred loads the placeholder page again, so only data-state differs from waiting.
  const BARRED = { ...WAITING, state: 'barred' };
  const OPEN = { state: 'open', tabs: true, placeholder: false, plan: true };

  // Only RootFuncs counts: 9920 under SubFuncs leaves the boards open, and so does a cache that is
  // missing or is not valid JSON.
  it.each([
    ['9920 in RootFuncs, ordinary user', () => storeLogin({ RootFuncs: [root(9901), root(9920)] }), BARRED],
    ['9920 as text in RootFuncs', () => storeLogin({ RootFuncs: [root('9920')] }), BARRED],
    ['9920 only in SubFuncs', () => storeLogin({ RootFuncs: [root(9901)], SubFuncs: [{ ID: 9920, PID: 9901 }] }), OPEN],
    ['9920 and the all-rights account', () => storeLogin({ userID: ADMIN_USER_ID, RootFuncs: [root(9920)] }), OPEN],
    ['an empty cache', () => storeLogin(), OPEN],
    ['an absent cache', () => (storeLogin(), storage.remove('RootFuncs')), OPEN],
    ['an unreadable cache', () => (storeLogin(), storage.set('RootFuncs', '[{')), OPEN],
  ])('decides once, 1,000 ms after it starts: %s', async (_, arrange, after) => {
    arrange();
    const screen = await app.open('kanban/index/index', 'main');
    await vi.advanceTimersByTimeAsync(999);
    expect(state(screen)).toEqual(WAITING);
    // The single millisecond from 999 to 1,000 fires the decision; the async advance also lets the
    // mounting of the chosen page finish.
    await vi.advanceTimersByTimeAsync(1);
    expect(state(screen)).toEqual(after);
    // A menu cached after the decision changes nothing while the page lives.
    storage.set('RootFuncs', JSON.stringify(after === OPEN ? [root(9920)] : []));
    await vi.advanceTimersByTimeAsync(5000);
    expect(state(screen)).toEqual(after);
    expect(server.requests).toHaveLength(0);
  });

  it('opens on the plan board with no tab marked, switches boards and reloads nothing on a tap on the board shown', async () => {
    storeLogin();
    const screen = await app.open('kanban/index/index', 'main');
    await vi.advanceTimersByTimeAsync(1000);
    const tab = (label: string) => screen.queryAll<HTMLButtonElement>('.segment').find((t) => t.textContent === label)!;
    const active = () => screen.queryAll('.segment.active').map((t) => t.textContent);
    // No title bar above the tabs: the shell's tab says what this is.
    expect([active(), boardStarts, screen.query('.bar')]).toEqual([[], ['kanban/index/planKanban'], null]);
    // The open board was loaded without marking a tab. This tap marks it, but the area already
    // shows that page, so the list of starts stays at one.
    tab('生产计划').click();
    await vi.advanceTimersByTimeAsync(0);
    expect([active(), boardStarts]).toEqual([['生产计划'], ['kanban/index/planKanban']]);
    // No material board is registered in this app. The check holds all the same, since loading
    // clears the area before the new page is mounted.
    tab('材料统计').click();
    await vi.advanceTimersByTimeAsync(0);
    expect([active(), state(screen).plan]).toEqual([['材料统计'], false]);
    // The area's page is now the material board, so the same tap loads the plan board a second
    // time.
    tab('生产计划').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(boardStarts).toHaveLength(2);
  });

  it('the daily board shows the plan board at once with 生产计划 marked, whatever the menu holds', async () => {
    storeLogin({ RootFuncs: [root(9920)] });
    const screen = await app.open('kanban/index/index2', 'dailyKanbanManageIndex');
    const shown = () => ({
      marked: screen.queryAll('.segment.active').map((t) => t.textContent),
      plan: screen.query('#contentHtml2 .plan') !== null,
      placeholder: screen.query('#contentHtml2 .board-card') !== null,
    });
    expect([shown(), screen.query('.bar .title')?.textContent]).toEqual([{ marked: ['生产计划'], plan: true, placeholder: false }, '日常看板']);
    // Five seconds pass the dashboard tab's delay, to show that no late decision replaces the
    // board here.
    await vi.advanceTimersByTimeAsync(5000);
    screen.queryAll<HTMLButtonElement>('.segment')[2].click();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual({ marked: ['材料统计'], plan: false, placeholder: false });
  });
});

describe('a tap on the tab of the board shown', () => {
  const PLAN = '/kanban.mvc/GetProductPlanData';
  const suite = useScreenSuite({
    screens: { 'kanban/index/index': DashboardTab, 'kanban/index/default': DashboardPlaceholder, 'kanban/index/planKanban': PlanBoard, 'kanban/index/index2': DailyBoard },
    // The real plan board also asks for today's tasks; an empty list answers that, so only the
    // plan request fails in these tests.
    routes: (server) => server.on('/ProduceTask.mvc/GetViewData', { json: [] }),
  });

  it.each([
    ['the dashboard tab', 'kanban/index/index', 'main', DECIDE_AFTER_MS],
    ['the daily board', 'kanban/index/index2', 'dailyKanbanManageIndex', 0],
  ])('on %s loads its board afresh when its last load gave up, and not once it came', async (_, page, key, wait) => {
    // Set before the screen opens, so that the board's very first load fails and gives up.
    suite.server.on(PLAN, 'network-error');
    const screen = await suite.app.open(page, key);
    await vi.advanceTimersByTimeAsync(wait);
    const planTab = screen.queryAll<HTMLButtonElement>('.segment').find((t) => t.textContent === '生产计划')!;
    // Gives the number of plan requests sent since the screen opened and the volume shown after
    // the tap.
    const tapPlan = async () => {
      planTab.click();
      await vi.advanceTimersByTimeAsync(0);
      return [suite.server.sent(PLAN).length, screen.byId('planCube')?.textContent];
    };
    // From here the plan request succeeds, and 604 can be told from the 0 that the markup starts
    // with.
    suite.server.on(PLAN, { json: { Result: true, Data: { taskCount: 3, planCube: 604, providedCube: 0, providedTimes: 0, list: [] } } });
    // The taps run one after the other. The first mounts a fresh board whose single request brings
    // the count to 5, four having gone out before; the second finds a board that has not given up
    // and sends nothing.
    expect([await tapPlan(), await tapPlan()]).toEqual([[5, '604'], [5, '604']]);
  });
});
