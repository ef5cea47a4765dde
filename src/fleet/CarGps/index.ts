// CarGpsBoard: the vehicles with their online status, and the company server's map of the
// fleet or of one vehicle in the sandboxed web view.
import '../../styles/fleet.css';
import { bindBackButton } from '../../client/backButton.ts';
import { companyOrigin } from '../../client/companyAddress.ts';
import { latestReplies } from '../../client/latestReplies.ts';
import { getUserId, withLoginToken } from '../../client/login.ts';
import { showPageView } from '../../client/pageView.ts';
import { recordsOf } from '../../client/reply.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { createGesture } from '../../platform/gesture.ts';
import { el } from '../../platform/markup.ts';
import type { WebView } from '../../platform/webview.ts';
import { SegmentedTabs } from '../../platform/widgets.ts';
import { gpsAddress } from './gpsAddress.ts';

/**
 * Compared with the server's flag text as it is: a row with this flag is styled as offline and
 * ignores taps, and a row with another flag, such as "行驶中", opens the map.
 */
const OFFLINE = '离线';
const LIST_TIMEOUT_MS = 5000;
/** px a horizontal swipe travels before it turns the pane. */
const SWIPE_PX = 60;
/**
 * Must equal the `page` of the loading screen, since the pane is mounted by this name.
 */
const LOADING_PAGE = 'functions/CarGps/default';

/**
 * The server's ID is not kept: the map address names a vehicle by its plate.
 */
interface Vehicle {
  readonly CarNo: string;
  readonly Flag: string;
}

/** The map view with the loading page over it until the first page has loaded or failed. */
function mapPane(screen: Screen): WebView | undefined {
  const host = screen.byId('mapView');
  const loading = screen.byId('mapLoading');
  const origin = companyOrigin(screen.base);
  // Without a map the board still works as a list, because `showMap` then does nothing.
  if (!host || !loading || origin === undefined) return undefined;
  void screen.windows.mount(screen, loading, LOADING_PAGE);
  // Removing an element that is already detached does nothing, so the callback may run more than
  // once.
  return showPageView(screen, host, origin, () => loading.remove());
}

export default defineScreen({
  page: 'functions/CarGps/index',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">GPS看板</div><span class="spacer"></span></header>
<div id="gpsTabs" role="tablist"><button type="button" role="tab" data-tab="0">列表</button><button type="button" role="tab" data-tab="1">地图</button></div>
<div id="gpsPanes" class="gps-panes">
  <div class="tab-track">
    <section class="tab-pane gps-list-pane" data-tab="0">
      <div class="gps-search"><input id="CarNo" type="search" placeholder="车辆车牌搜索" autocomplete="off" enterkeyhint="search"></div>
      <ul id="carList" class="list gps-list"></ul>
    </section>
    <section class="tab-pane gps-map-pane" data-tab="1"><div id="mapView" class="gps-map"></div><div id="mapLoading" class="gps-loading"></div><div class="gps-swipe-strip" aria-hidden="true"></div></section>
  </div>
</div>`,
  start(screen) {
    bindBackButton(screen);
    const userId = getUserId();
    const bar = screen.byId('gpsTabs');
    const panes = screen.byId('gpsPanes');
    const box = screen.byId<HTMLInputElement>('CarNo');
    const list = screen.byId('carList');
    if (!bar || !panes || !box || !list) return;
    const tabs = new SegmentedTabs(screen, bar, panes);
    const map = mapPane(screen);
    // An empty plate asks for the whole fleet. The login token is added to the finished address,
    // after its fields have been encoded.
    const showMap = (carNo: string) => map?.load(withLoginToken(gpsAddress(screen.base, userId, carNo)));

    // Each row stores its index into this array, so the array and the rows must be replaced
    // together; otherwise a tap would open the wrong vehicle.
    let vehicles: Vehicle[] = [];
    const post = latestReplies(screen, LIST_TIMEOUT_MS);
    const render = () => {
      // With no vehicles this call gets no arguments and empties the list.
      list.replaceChildren(
        ...vehicles.map((vehicle, index) => {
          const row = el('li', `gps-row${vehicle.Flag === OFFLINE ? ' offline' : ''}`);
          row.dataset.index = String(index);
          row.append(el('span', 'gps-plate', vehicle.CarNo), el('span', 'gps-flag', vehicle.Flag));
          return row;
        }),
      );
    };
    // Every row that comes back, in order; a reply that a newer search replaced is dropped.
    const search = () => {
      void post('/Car.mvc/GetCarList', { CarNo: box.value, UserID: userId }, (reply) => {
        // A reply that is not an array leaves the old rows standing, while `[]` passes and clears
        // them.
        if (!Array.isArray(reply)) return;
        vehicles = recordsOf(reply).map((row) => ({ CarNo: textOf(row.CarNo), Flag: textOf(row.Flag) }));
        render();
      });
    };

    // The text searched last. It starts as the box's own value, which the search at the end of
    // `start` sends, so leaving the box untouched sends no second request.
    let committed = box.value;
    screen.listen(box, 'blur', () => {
      if (box.value === committed) return;
      committed = box.value;
      search();
    });
    screen.listen(box, 'keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      // Must be set before `box.blur()`, which runs the blur handler above at once; with the old
      // value still here, that handler would search a second time. Enter itself searches even when
      // the text is unchanged.
      committed = box.value;
      search();
      // Hides the keyboard; the text is committed already.
      box.blur();
    });
    screen.listen(list, 'click', (event) => {
      const row = (event.target as Element | null)?.closest<HTMLElement>('.gps-row');
      // The tap may land on a span inside the row, hence `closest`. A row with index "2" gives
      // `vehicles[2]`; a tap outside the rows gives undefined and is ignored below.
      const vehicle = row ? vehicles[Number(row.dataset.index)] : undefined;
      if (!vehicle || vehicle.Flag === OFFLINE) return;
      showMap(vehicle.CarNo);
      tabs.select(1);
    });
    // "列表" brings the whole fleet back to the map; a swipe only turns the pane.
    screen.listen(bar.querySelector('[data-tab="0"]'), 'click', () => showMap(''));
    screen.own(
      createGesture({
        el: panes,
        threshold: 10,
        axis: 'x',
        // Moving left by 60 px or more (`deltaX` of -60) turns to the map, the same to the right
        // turns to the list, and 59 px either way changes nothing.
        onEnd: ({ deltaX }) => {
          if (deltaX <= -SWIPE_PX) tabs.select(1);
          else if (deltaX >= SWIPE_PX) tabs.select(0);
        },
      }),
    );

    // Both run at opening: the list fills and the map loads the fleet without waiting for each
    // other.
    search();
    showMap('');
  },
});
