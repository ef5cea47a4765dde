/*
 * Checks the map address builder and the vehicle board against a fake server and a test DOM. The
 * board tests start with `open`, which fills the shared `screen` that the helpers read, so no
 * helper works before it. Replies are set by path, and a test that needs a different one registers
 * it once the first list is in place. What the map shows is judged by the iframe's address, which
 * the test compares with the fleet address or that of one vehicle.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { TEST_BASE, toasts } from '../../testing/harness.ts';
import { settle } from '../../testing/lookupPages.ts';
import { usePageProbes } from '../../testing/pageProbe.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import defaultPage from './default.ts';
import { gpsAddress } from './gpsAddress.ts';
import index from './index.ts';

const BOARD = 'functions/CarGps/index';
/**
 * The IDs are out of order and the last plate holds markup, so the tests can show that the rows
 * keep the server's order and that a plate is written as text.
 */
const CARS = [
  { ID: 11, CarNo: '苏A·C1188', Flag: '在线' },
  { ID: 3, CarNo: '苏A·H3725', Flag: '离线' },
  { ID: 2, CarNo: '<b>苏A·H3722</b>', Flag: '行驶中' },
];
/**
 * The suite logs in as `a&b`, which must arrive as `a%26b`; a raw `&` would split the user ID into
 * two parameters.
 */
const FLEET = `${TEST_BASE}/Car.mvc/GPS_Car?UserID=a%26b&CarNo=`;

describe('gpsAddress', () => {
  it.each<[string, string, string]>([
    ['admin', '', '?UserID=admin&CarNo='],
    ['admin', '苏A·H3722', '?UserID=admin&CarNo=%E8%8B%8FA%C2%B7H3722'],
    ['a&b=c', '京A 1#2+3', '?UserID=a%26b%3Dc&CarNo=%E4%BA%ACA+1%232%2B3'],
  ])('user %j, plate %j', (userId, carNo, query) => {
    const address = gpsAddress(TEST_BASE, userId, carNo);
    expect(address).toBe(`${TEST_BASE}/Car.mvc/GPS_Car${query}`);
    // Parsing the address back must give the inputs exactly: the plate `京A 1#2+3` has its space
    // sent as `+` and its own plus as `%2B`, so the two stay distinct.
    expect(Object.fromEntries(new URL(address).searchParams)).toEqual({ UserID: userId, CarNo: carNo });
  });
});

let screen: Screen;

const suite = useScreenSuite({
  screens: { [BOARD]: index, 'functions/CarGps/default': defaultPage },
  login: { userID: 'a&b' },
  routes: (server) => server.on('/Car.mvc/GetCarList', { json: CARS }),
});
const probes = usePageProbes();

async function open(): Promise<void> {
  screen = await suite.app.open(BOARD, 'CarGpsManageIndex');
  await settle();
}

/**
 * Looked up anew on each call, so a test reads the frame as it is at that moment.
 */
const frame = () => screen.query<HTMLIFrameElement>('#mapView iframe') as HTMLIFrameElement;
const activeTab = () => screen.query('#gpsTabs .active')?.textContent;
const rows = () => [...screen.root.querySelectorAll('.gps-row')].map((r) => [r.querySelector('.gps-plate')?.textContent, r.querySelector('.gps-flag')?.textContent]);
/**
 * Matches the whole plate text; a plate that is not listed makes `find` return undefined, and the
 * click then throws and fails the test.
 */
const tapRow = (plate: string) => ([...screen.root.querySelectorAll<HTMLElement>('.gps-row')].find((r) => r.querySelector('.gps-plate')?.textContent === plate) as HTMLElement).click();
const tab = (label: string) => ([...screen.root.querySelectorAll<HTMLElement>('#gpsTabs [data-tab]')].find((b) => b.textContent === label) as HTMLElement).click();

async function search(text: string, enter = false): Promise<void> {
  const box = screen.byId<HTMLInputElement>('CarNo') as HTMLInputElement;
  // The focus is needed because `blur()` on an element without focus fires no event, and the board
  // would never search.
  box.focus();
  box.value = text;
  if (enter) box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  else box.blur();
  await settle();
}

describe('CarGpsBoard', () => {
  it('opens on the list, asks for every vehicle with the user, and points the map at the whole fleet', async () => {
    await open();
    expect(suite.server.sent('/Car.mvc/GetCarList').map((r) => [r.method, r.fields])).toEqual([['POST', { CarNo: '', UserID: 'a&b' }]]);
    expect(rows()).toEqual([['苏A·C1188', '在线'], ['苏A·H3725', '离线'], ['<b>苏A·H3722</b>', '行驶中']]);
    // A `b` element inside a row would mean that the plate had been parsed as HTML.
    expect(screen.root.querySelector('.gps-row b')).toBeNull();
    expect([activeTab(), frame().src, frame().getAttribute('sandbox')]).toEqual(['列表', FLEET, 'allow-scripts allow-same-origin allow-forms allow-modals']);
    expect(screen.byId<HTMLInputElement>('CarNo')?.placeholder).toBe('车辆车牌搜索');
  });

  it('shows the loading page over the map until the first page has loaded', async () => {
    // The test DOM's frames load at once, going nowhere: hold their loads back to see the board before one.
    let held = 0;
    // `load` does not bubble, so this listens in the capture phase on the document, where stopping
    // the event keeps it from the frame's own listeners.
    const hold = (event: Event) => {
      if (!(event.target instanceof HTMLIFrameElement)) return;
      held += 1;
      event.stopImmediatePropagation();
    };
    document.addEventListener('load', hold, true);
    try {
      await open();
      // `held > 0` proves that a load was really held back, so the spinner is not there merely
      // because no frame had tried to load.
      expect([held > 0, screen.query('#mapLoading .gps-loading-page .spinner') !== null]).toEqual([true, true]);
    } finally {
      // The listener sits on the document, which outlives this test, so it must go even when an
      // expectation fails.
      document.removeEventListener('load', hold, true);
    }
    frame().dispatchEvent(new Event('load'));
    expect(screen.byId('mapLoading')).toBeNull();
  });

  it('an online row shows its vehicle on the map; an offline one does nothing; "列表" brings back the fleet', async () => {
    await open();
    tapRow('苏A·H3725');
    expect([activeTab(), frame().src]).toEqual(['列表', FLEET]);
    tapRow('<b>苏A·H3722</b>');
    const one = `${TEST_BASE}/Car.mvc/GPS_Car?UserID=a%26b&CarNo=%3Cb%3E%E8%8B%8FA%C2%B7H3722%3C%2Fb%3E`;
    expect([activeTab(), frame().src]).toEqual(['地图', one]);
    // Tapping "地图" only turns the pane, so the vehicle's address must stay; tapping "列表" is what
    // loads the fleet again.
    tab('地图');
    expect(frame().src).toBe(one);
    tab('列表');
    expect([activeTab(), frame().src]).toEqual(['列表', FLEET]);
  });

  it('a swipe turns the pane and leaves the map where it was', async () => {
    await open();
    tapRow('苏A·C1188');
    const one = frame().src;
    const panes = screen.byId('gpsPanes') as HTMLElement;
    const drag = (from: number, to: number) => {
      panes.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, isPrimary: true, button: 0, clientX: from, clientY: 100, bubbles: true }));
      panes.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: (from + to) / 2, clientY: 101, bubbles: true }));
      panes.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: to, clientY: 102, bubbles: true }));
      panes.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: to, clientY: 102, bubbles: true }));
    };
    // The drag travels 260 - 60 = 200 px to the right, past the 60 px limit, so the list pane
    // comes up while the vehicle's address stays.
    drag(60, 260);
    await settle();
    expect([activeTab(), frame().src]).toEqual(['列表', one]);
  });

  it.each<[string, boolean]>([
    ['leaving the box', false],
    ['Enter', true],
  ])('searches on %s with the typed plate', async (_name, enter) => {
    await open();
    suite.server.on('/Car.mvc/GetCarList', { json: [CARS[0]] });
    await search('C11', enter);
    expect(suite.server.sent('/Car.mvc/GetCarList').map((r) => r.fields.CarNo)).toEqual(['', 'C11']);
    expect(rows()).toEqual([['苏A·C1188', '在线']]);
    // The text equals the one searched last, so leaving the box sends nothing and the count stays
    // at 2: the opening search and the first "C11".
    await search('C11');
    expect(suite.server.sent('/Car.mvc/GetCarList')).toHaveLength(2);
  });

  // An empty array is a valid answer and clears the list, while a failed request never reaches the
  // rendering and only shows a toast.
  it.each<[string, FakeReply, string[][], string[]]>([
    ['an empty reply empties the list', { json: [] }, [], []],
    ['a give-up keeps the rows', 'network-error', [['苏A·C1188', '在线'], ['苏A·H3725', '离线'], ['<b>苏A·H3722</b>', '行驶中']], ['网络开小差，请稍后重试！']],
  ])('%s', async (_name, reply, expected, shown) => {
    await open();
    suite.server.on('/Car.mvc/GetCarList', reply);
    await search('京');
    expect([rows(), toasts()]).toEqual([expected, shown]);
  });

  it('a reply that a newer search replaced is dropped', async () => {
    await open();
    let answerOld: (reply: FakeReply) => void = () => {};
    // The request for "old" stays pending until the test calls `answerOld`, while other searches
    // are answered at once; this lets the older reply arrive last.
    suite.server.on('/Car.mvc/GetCarList', (request) => (request.fields.CarNo === 'old' ? new Promise<FakeReply>((done) => (answerOld = done)) : { json: [CARS[1]] }));
    await search('old');
    await search('new');
    answerOld({ json: [CARS[0]] });
    await settle();
    expect(rows()).toEqual([['苏A·H3725', '离线']]);
  });
});

describe('CarGpsBoard without a map page', () => {
  const notice = () => screen.query<HTMLElement>('#mapView .web-view-notice');
  // Gives undefined both when the notice is missing and when it is hidden, so undefined means that
  // the user sees no notice.
  const told = () => (notice()?.hidden === false ? notice()?.querySelector('.web-view-notice-text')?.textContent : undefined);

  it('shows the notice in place of the loading page; 重新加载 opens the map shown last again', async () => {
    // Set before the screen opens, because the first map load happens during opening.
    const network = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await open();
    expect([told(), screen.byId('mapLoading')]).toEqual(['网络不通，请检查网络连接', null]);
    // The frame takes the vehicle's address even while offline, which is what lets the reload
    // button open this vehicle and not the fleet.
    tapRow('苏A·C1188');
    await settle();
    const one = frame().src;
    expect([told(), one]).toEqual(['网络不通，请检查网络连接', `${TEST_BASE}/Car.mvc/GPS_Car?UserID=a%26b&CarNo=%E8%8B%8FA%C2%B7C1188`]);
    network.mockReturnValue(true);
    screen.query<HTMLElement>('#mapView .web-view-reload')?.click();
    frame().dispatchEvent(new Event('load'));
    await settle();
    expect([told(), probes.last.address, frame().src, frame().style.visibility]).toEqual([undefined, one, one, '']);
    network.mockRestore();
  });
});
