/*
 * Checks how a menu or button address turns into a page path and then into a window. The first
 * suite calls resolvePage alone on a table of opener, address and expected path. The second drives
 * openScreen through a real WindowStack with a stubbed resolver, which can hand back a module,
 * undefined or a rejected promise, and looks at the returned window, the open windows and the
 * toasts. The stack is rebuilt for each case and disposed before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScreen, WindowStack, type ScreenModule } from '../platform/windows.ts';
import { resetDom, toasts } from '../testing/harness.ts';
import { NOT_AVAILABLE_TEXT, openScreen, resolvePage } from './address.ts';

describe('resolvePage', () => {
  // The opener's last segment is dropped before the steps apply. From functions/index/index the
  // folder is functions/index, so "../customer/customerManageIndex.html" pops index and ends in
  // functions/customer. With "../../../x/index.html" two pops empty the list and the third ".."
  // gives undefined; "../../" also empties it, and an empty list names no page.
  it.each([
    ['a tile from the function menu', 'functions/index/index', '../customer/customerManageIndex.html', 'functions/customer/customerManageIndex'],
    ['a list button beside its list', 'functions/customer/customerManageIndex', 'editIndex.html', 'functions/customer/editIndex'],
    ['the task list of the dashboards', 'kanban/index/planKanban', '../../functions/task/detailIndex.html', 'functions/task/detailIndex'],
    ['"." steps', 'functions/index/index', './../task/./manageIndex.html', 'functions/task/manageIndex'],
    ['a board tile two folders up', 'functions/index/index', '../../kanban/index/index2.html', 'kanban/index/index2'],
    ['an address without the suffix', 'functions/index/index', '../carOil/carOilManageIndex', 'functions/carOil/carOilManageIndex'],
    ['".." above the root', 'functions/index/index', '../../../x/index.html', undefined],
    ['".." up to the root itself', 'functions/index/index', '../../', undefined],
    ['an empty address', 'functions/index/index', '', undefined],
  ])('%s', (_, from, url, page) => {
    expect(resolvePage(from, url)).toBe(page);
  });
});

describe('openScreen', () => {
  let stack: WindowStack;
  const failedLoads: string[] = [];
  const known: ScreenModule = { page: 'functions/customer/customerManageIndex', markup: '<p></p>', start() {} };

  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    const container = document.createElement('div');
    document.body.append(container);
    const pages: Record<string, ScreenModule> = { [known.page]: known, 'functions/index/index': { ...known, page: 'functions/index/index' } };
    // The array outlives a case, so it is emptied here; otherwise a load that failed in one case
    // would still be listed in the next.
    failedLoads.length = 0;
    stack = new WindowStack(container, {
      // The hazard list stands for a screen whose file the network does not deliver.
      resolve: (page) => (page === 'functions/hiddenCheck/hiddenCheckManageIndex' ? Promise.reject(new Error('chunk 404')) : pages[page] ? Promise.resolve(pages[page]) : undefined),
      createScreen: (init) => new PageScreen(init),
      beforeStart: () => undefined,
      onLoadFailed: (page) => failedLoads.push(page),
    });
  });

  afterEach(() => {
    stack.dispose();
    vi.useRealTimers();
  });

  // Opens the window whose page, functions/index/index, is the starting point of the relative
  // addresses below. The assertions hold because that page is in the resolver's table.
  const opener = async (): Promise<PageScreen> => (await stack.open('functions/index/index', 'main'))!.screen!;

  it('opens the resolved page under the given key with the given params', async () => {
    const win = await openScreen(await opener(), '../customer/customerManageIndex.html', 'customerManageIndex', { funcID: '990101', viewID: 'customer' });
    expect([win?.page, win?.key, win?.params]).toEqual(['functions/customer/customerManageIndex', 'customerManageIndex', { funcID: '990101', viewID: 'customer' }]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a page no screen has', '../silo/siloManageIndex.html'],
    ['an address above the root', '../../../silo.html'],
  ])('opens nothing for %s and says the function is not available', async (_, url) => {
    const screen = await opener();
    // A window already open under the key stays: nothing replaces it.
    await stack.open(known.page, 'siloManageIndex');
    // The first address resolves to functions/silo/siloManageIndex, for which the resolver answers
    // undefined; the second is refused by resolvePage and never reaches the stack. Both must end
    // in the same single toast.
    expect(await openScreen(screen, url, 'siloManageIndex')).toBeUndefined();
    expect(stack.list().map((w) => `${w.key}:${w.page}`)).toEqual(['main:functions/index/index', `siloManageIndex:${known.page}`]);
    expect(toasts()).toEqual([NOT_AVAILABLE_TEXT]);
  });

  it('opens nothing for a screen whose file does not load, leaves the telling to the window system and does not call it unavailable', async () => {
    const screen = await opener();
    // The rejected load makes open() throw, and openPage turns that into undefined without a
    // toast. The failure has already gone to onLoadFailed, so a toast here would tell the user
    // twice, and wrongly.
    expect(await openScreen(screen, '../hiddenCheck/hiddenCheckManageIndex.html', 'hiddenCheckManageIndex')).toBeUndefined();
    expect(failedLoads).toEqual(['functions/hiddenCheck/hiddenCheckManageIndex']);
    expect(stack.list().map((w) => w.key)).toEqual(['main']);
    expect(toasts()).toEqual([]);
  });
});
