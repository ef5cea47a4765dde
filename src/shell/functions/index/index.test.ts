import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../platform/storage.ts';
import { FakeServer } from '../../../testing/fakeServer.ts';
import { createTestApp, resetDom, storeLogin, TEST_BASE, toasts, type TestApp } from '../../../testing/harness.ts';
import { reloadListOnClose } from '../../../client/moduleKeys.ts';
import { defineScreen, type Screen } from '../../../client/screen.ts';
import FunctionMenu from './index.ts';

const ROOTS = [
  { ID: 9901, Name: '销售管理' },
  { ID: 9920, Name: '看板权限' },
  { ID: '7', Name: '生产管理' },
  { ID: 9909, Name: '空分组' },
];
const SUBS = [
  { ID: 990101, PID: 9901, Name: '客户信息', Url: '../customer/customerManageIndex.html', Icon: 'customer', HandlerName: 'customer' },
  { ID: 990103, PID: 9901, Name: '合同管理', Url: '../contract/contractManageIndex.html', Icon: 'contract', HandlerName: 'contract' },
  { ID: 99010301, PID: 990103, Name: '新增', Url: 'addIndex.html', Icon: 'add', HandlerName: 'contract' },
  { ID: 992001, PID: 9920, Name: '隐藏', Url: '../x/x.html', Icon: 'x', HandlerName: 'hidden' },
  { ID: 701, PID: 7, Name: '合同任务', Url: '../task/manageIndex.html', Icon: 'task', HandlerName: 'task' },
  { ID: 702, PID: '7', Name: '合同副本', Url: '../contract/copy.html', Icon: 'contract', HandlerName: 'contract' },
];
const SHOWN = [
  { heading: '销售管理', tiles: ['客户信息', '合同管理'] },
  { heading: '生产管理', tiles: ['合同任务', '合同副本'] },
  { heading: '空分组', tiles: [] },
];

function menuOf(screen: Screen): Array<{ heading: string; tiles: string[] | null }> {
  return screen.queryAll('.menu-group').map((group) => ({
    heading: group.querySelector('.menu-heading')?.textContent ?? '',
    tiles: group.querySelector('.menu-grid') ? [...group.querySelectorAll('.menu-name')].map((n) => n.textContent ?? '') : null,
  }));
}

describe('FunctionMenu', () => {
  let app: TestApp;
  let server: FakeServer;
  let listStarts: number;

  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    server = new FakeServer().install();
    server.on('/User.mvc/GetSysFunc', { json: { Result: true, Message: '', Data: ROOTS, Data2: SUBS } });
    listStarts = 0;
    app = createTestApp({
      'functions/index/index': FunctionMenu,
      'functions/contract/contractManageIndex': defineScreen({
        page: 'functions/contract/contractManageIndex',
        markup: '',
        start() {
          listStarts += 1;
        },
      }),
      // Stands for the contract add form: it reloads its list by the module's fixed key.
      'functions/contract/addIndex': defineScreen({ page: 'functions/contract/addIndex', markup: '', start: (screen) => reloadListOnClose(screen, 'contract') }),
    });
  });

  afterEach(() => {
    app.dispose();
    server.uninstall();
    vi.useRealTimers();
  });

  const open = async (): Promise<Screen> => {
    const screen = await app.open('functions/index/index', 'menu');
    await vi.advanceTimersByTimeAsync(0);
    return screen;
  };

  it('builds groups and tiles from a filled cache without asking the server', async () => {
    storeLogin({ RootFuncs: ROOTS, SubFuncs: SUBS });
    const screen = await open();
    // 9920 and its tile are gone; PID 7 meets ID "7"; a root without tiles keeps an empty grid.
    expect(menuOf(screen)).toEqual(SHOWN);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['both lists empty (after a login)', () => storeLogin()],
    ['RootFuncs absent', () => (storeLogin({ SubFuncs: SUBS }), storage.remove('RootFuncs'))],
    ['SubFuncs unreadable', () => (storeLogin({ RootFuncs: ROOTS }), storage.set('SubFuncs', '[{"ID":'))],
    ['RootFuncs not a list', () => (storeLogin({ SubFuncs: SUBS }), storage.set('RootFuncs', '{"ID":1}'))],
    ['RootFuncs null', () => (storeLogin({ SubFuncs: SUBS }), storage.set('RootFuncs', 'null'))],
  ])('fetches the menu when %s, caches the reply and shows it', async (_, arrange) => {
    arrange();
    const screen = await open();
    expect(server.sent('/User.mvc/GetSysFunc').map((r) => [r.method, r.url, r.fields])).toEqual([
      ['POST', `${TEST_BASE}/User.mvc/GetSysFunc`, { userID: 'U100' }],
    ]);
    expect(menuOf(screen)).toEqual(SHOWN);
    expect([JSON.parse(storage.get('RootFuncs')!), JSON.parse(storage.get('SubFuncs')!)]).toEqual([ROOTS, SUBS]);
  });

  it('after a login asks once; the next start (a restart) shows the same menu from the cache', async () => {
    storeLogin();
    const first = menuOf(await open());
    const second = menuOf(await open());
    expect([first, second, server.sent('/User.mvc/GetSysFunc').length]).toEqual([SHOWN, SHOWN, 1]);
  });

  it('stores a reply without lists so that the next start asks again', async () => {
    storeLogin();
    server.on('/User.mvc/GetSysFunc', { json: { Result: false, Message: '无权限', Data: null } });
    const first = await open();
    expect(menuOf(first)).toEqual([]);
    expect([storage.get('RootFuncs'), storage.get('SubFuncs')]).toEqual(['null', 'null']);
    await open();
    expect(server.sent('/User.mvc/GetSysFunc')).toHaveLength(2);
  });

  it('shows headings without grids when the reply has roots but no other entries', async () => {
    storeLogin();
    server.on('/User.mvc/GetSysFunc', { json: { Result: true, Data: ROOTS, Data2: [] } });
    expect(menuOf(await open())).toEqual(SHOWN.map((g) => ({ heading: g.heading, tiles: null })));
  });

  it('leaves the menu empty and the cache untouched when the request gives up', async () => {
    storeLogin();
    server.on('/User.mvc/GetSysFunc', 'network-error');
    const screen = await open();
    expect(menuOf(screen)).toEqual([]);
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
    expect([storage.get('RootFuncs'), storage.get('SubFuncs')]).toEqual(['[]', '[]']);
  });

  it('opens a tile under HandlerName + "ManageIndex"; of two tiles with one HandlerName only the first responds', async () => {
    storeLogin({ RootFuncs: ROOTS, SubFuncs: SUBS });
    const screen = await open();
    const tile = (name: string) => screen.queryAll<HTMLButtonElement>('.menu-tile').find((t) => t.textContent === name)!;
    tile('合同副本').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.stack.find('contractManageIndex')).toBeUndefined();
    tile('合同管理').click();
    await vi.advanceTimersByTimeAsync(0);
    const win = app.stack.find('contractManageIndex');
    expect([win?.page, win?.params]).toEqual(['functions/contract/contractManageIndex', { funcID: '990103', viewID: 'contract' }]);
    // The add form finds the tile's window by the fixed key and reloads it when it closes.
    await app.open('functions/contract/addIndex', 'ContractAddIndex');
    app.stack.find('ContractAddIndex')?.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(listStarts).toBe(2);
    expect(screen.queryAll('.menu-tile .menu-icon svg')).toHaveLength(4);
  });
});
