/*
 * Opens the tab shell in a test app and checks its pages through the DOM. Stub screens take the
 * place of the tab pages, and each one writes its page and key into `starts`, so that list shows
 * which pages started, in what order and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../client/screen.ts';
import { createTestApp, resetDom, storeLogin, type TestApp } from '../../testing/harness.ts';
import MainTabShell from './index.ts';

describe('MainTabShell', () => {
  let app: TestApp;
  let starts: string[];
  // The probe input holds typed text that the markup alone cannot bring back, so a page made anew
  // would show it empty.
  const tabPage = (page: string) =>
    defineScreen({
      page,
      markup: '<input class="probe">',
      start(screen) {
        starts.push(`${screen.page}@${screen.key}`);
      },
    });

  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    storeLogin();
    starts = [];
    app = createTestApp({
      'main/index': MainTabShell,
      'kanban/index/index': tabPage('kanban/index/index'),
      'functions/index/index': tabPage('functions/index/index'),
      'usercenter/index/index': tabPage('usercenter/index/index'),
    });
  });

  afterEach(() => {
    app.dispose();
    vi.useRealTimers();
  });

  it('makes its three tab pages at once, shows the first, keeps each page across tab changes and ignores back', async () => {
    // A window beneath the shell gives back something to return to; otherwise the last check could
    // pass without the shell's own handler.
    await app.open('test/launch', 'launch');
    const shell = await app.open('main/index', 'main', { stationID: 'U100', dateStr: '2024-05-01 08:00:00' });
    expect(starts).toEqual(['kanban/index/index@main', 'functions/index/index@main', 'usercenter/index/index@main']);
    const shown = () => shell.queryAll('.tab-page').map((p) => !p.hidden);
    const labels = shell.queryAll('.tab').map((t) => t.textContent);
    expect([labels, shown()]).toEqual([['看板', '功能', '个人'], [true, false, false]]);

    const probe = shell.queryAll<HTMLInputElement>('.tab-page')[1].querySelector<HTMLInputElement>('.probe')!;
    probe.value = 'kept';
    // Tab 1, then 2, then 1 again: the page is left and revisited, yet `starts` must still hold 3
    // entries.
    shell.queryAll('.tab')[1].click();
    shell.queryAll('.tab')[2].click();
    shell.queryAll('.tab')[1].click();
    expect([shown(), shell.queryAll('.tab.active').map((t) => t.textContent), probe.value, starts.length]).toEqual([
      [false, true, false],
      ['功能'],
      'kept',
      3,
    ]);

    app.stack.back();
    expect(app.stack.top()?.key).toBe('main');
  });
});
