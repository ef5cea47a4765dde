// The GPS map page: the vehicles' last fixes drawn as an SVG over a plain grid around the
// plant. No tiles, scripts or fonts from elsewhere: the page must work on a plant's LAN and
// inside the app's sandboxed web view.
import { CAR_FLAG, PLANT_POSITION } from '../db/car.ts';
import { escapeHtml } from './html.ts';

/**
 * A vehicle as the page takes it. If either coordinate is null, gpsPage leaves the vehicle off the
 * map and out of the heading's counts.
 */
export interface MapVehicle {
  ID: number;
  CarNo: string;
  Flag: string;
  Longitude: number | null;
  Latitude: number | null;
  GpsTime: string | null;
}

/**
 * Drawing units, not pixels: the viewBox is scaled to the window. PAD leaves 70 units free on each
 * side, so the points fall in a 460 by 760 area and their labels have room.
 */
const WIDTH = 600;
const HEIGHT = 900;
const PAD = 70;
/** Degrees of latitude the map shows at least, so one vehicle is not drawn at infinite zoom. */
const MIN_SPAN = 0.012;
/**
 * In degrees, so a cell is about 0.56 km tall (0.005 × 111.32) but narrower, as a degree of
 * longitude shortens away from the equator.
 */
const GRID_STEP = 0.005;
const KM_PER_DEGREE = 111.32;

interface Point {
  lng: number;
  lat: number;
}

interface Projection {
  x(lng: number): number;
  y(lat: number): number;
  /** Screen units per kilometre. */
  readonly perKm: number;
  readonly bounds: { west: number; east: number; south: number; north: number };
}

/**
 * Fits the points into the padded area, north up. `points` must not be empty: Math.min and
 * Math.max of nothing are infinite, and the coordinates would come out as NaN.
 */
function project(points: readonly Point[]): Projection {
  let west = Math.min(...points.map((p) => p.lng));
  let east = Math.max(...points.map((p) => p.lng));
  let south = Math.min(...points.map((p) => p.lat));
  let north = Math.max(...points.map((p) => p.lat));
  const midLat = (south + north) / 2;
  // The ground length of a degree of longitude as a fraction of a degree of latitude. Without it
  // the map would be stretched sideways.
  const shrink = Math.cos((midLat * Math.PI) / 180);
  // Widen the box to the map's shape (and its least span), keeping the centre.
  const wantLat = Math.max(north - south, MIN_SPAN, ((east - west) * shrink * (HEIGHT - 2 * PAD)) / (WIDTH - 2 * PAD));
  // Say the points lie 0.023 apart east to west after shrinking, and less north to south: wantLat
  // is 0.023 × 760 / 460 = 0.038, the box fills the 460 units across, and the scale is 760 / 0.038
  // = 20000 units per degree.
  const wantLng = (wantLat * (WIDTH - 2 * PAD)) / (HEIGHT - 2 * PAD) / shrink;
  const midLng = (west + east) / 2;
  [west, east, south, north] = [midLng - wantLng / 2, midLng + wantLng / 2, midLat - wantLat / 2, midLat + wantLat / 2];
  const scale = (HEIGHT - 2 * PAD) / wantLat;
  return {
    x: (lng) => PAD + (lng - west) * shrink * scale,
    // Screen y grows downwards, so latitude is measured from the north edge: north falls on 70 and
    // south on 830.
    y: (lat) => PAD + (north - lat) * scale,
    perKm: scale / KM_PER_DEGREE,
    bounds: { west, east, south, north },
  };
}

function grid(p: Projection): string {
  const lines: string[] = [];
  const { west, east, south, north } = p.bounds;
  // Starts at the first multiple of the step inside the west edge, so the lines keep to the same
  // degrees however the box lies.
  for (let lng = Math.ceil(west / GRID_STEP) * GRID_STEP; lng <= east; lng += GRID_STEP) {
    lines.push(`<line x1="${p.x(lng).toFixed(1)}" y1="0" x2="${p.x(lng).toFixed(1)}" y2="${HEIGHT}"/>`);
  }
  for (let lat = Math.ceil(south / GRID_STEP) * GRID_STEP; lat <= north; lat += GRID_STEP) {
    lines.push(`<line x1="0" y1="${p.y(lat).toFixed(1)}" x2="${WIDTH}" y2="${p.y(lat).toFixed(1)}"/>`);
  }
  return `<g class="grid">${lines.join('')}</g>`;
}

function scaleBar(p: Projection): string {
  // Takes the longest bar within 200 units. At 20000 units per degree a kilometre is about 180
  // units, so 1 km is chosen. At the closest zoom it is about 569, nothing fits, and the fallback
  // draws 0.5 km at about 284.
  const km = [5, 2, 1, 0.5].find((k) => k * p.perKm <= 200) ?? 0.5;
  const length = km * p.perKm;
  const y = HEIGHT - 28;
  return `<g class="scale"><line x1="24" y1="${y}" x2="${(24 + length).toFixed(1)}" y2="${y}"/><text x="24" y="${y - 8}">${km} 公里</text></g>`;
}

function vehicleMark(p: Projection, v: MapVehicle & Point, emphasised: boolean): string {
  const x = p.x(v.lng).toFixed(1);
  const y = p.y(v.lat).toFixed(1);
  const online = v.Flag !== CAR_FLAG.offline;
  const title = `${v.CarNo} ${v.Flag}${v.GpsTime ? ` ${v.GpsTime}` : ''}`;
  return (
    `<g class="car ${online ? 'online' : 'offline'}${emphasised ? ' chosen' : ''}"><title>${escapeHtml(title)}</title>` +
    `<circle cx="${x}" cy="${y}" r="${emphasised ? 13 : 9}"/>` +
    `<text x="${x}" y="${(Number(y) - (emphasised ? 20 : 15)).toFixed(1)}">${escapeHtml(v.CarNo)}</text></g>`
  );
}

/**
 * Order matters: `.car.chosen circle` is as specific as the online and offline rules and wins only
 * by coming after them.
 */
const STYLE = `
html,body{margin:0;height:100%;background:#eef2f5;font-family:'PingFang SC','Noto Sans CJK SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif;color:#222}
header{position:fixed;top:0;left:0;right:0;padding:10px 14px;background:rgba(255,255,255,.92);border-bottom:1px solid #dde2e8;font-size:15px}
header small{display:block;color:#8a8f99;font-size:12px;margin-top:2px}
svg{display:block;width:100%;height:100%}
.grid line{stroke:#d7dee6;stroke-width:1}
.plant rect{fill:#2494f2}.plant text{fill:#2494f2;font-size:15px;text-anchor:middle;font-weight:600}
.car circle{stroke:#fff;stroke-width:3}.car.online circle{fill:#3cb371}.car.offline circle{fill:#9aa1ab}
.car text{font-size:14px;text-anchor:middle;paint-order:stroke;stroke:#eef2f5;stroke-width:4px}
.car.chosen circle{fill:#fd8e25}.car.chosen text{font-size:17px;font-weight:600}
.scale line{stroke:#555;stroke-width:3}.scale text{font-size:13px;fill:#555}
.empty{position:fixed;top:45%;left:0;right:0;text-align:center;color:#8a8f99}`;

/**
 * Both arguments go in as markup, so callers must escape the data they put there.
 */
const pageOf = (header: string, body: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>车辆定位</title><style>${STYLE}</style></head><body><header>${header}</header>${body}</body></html>`;

/** The map's place when the call is refused (a login the server no longer takes, say): the reason, in words. */
export const gpsRefusalPage = (message: string): string => pageOf('车辆定位', `<div class="empty">${escapeHtml(message)}</div>`);

/** The page for `vehicles`: the whole fleet when `plate` is empty, else that one vehicle. */
export function gpsPage(vehicles: readonly MapVehicle[], plate: string): string {
  // Tests for null, not falsiness, so a coordinate of 0 still counts as a position.
  const placed = vehicles.flatMap((v) => (v.Longitude === null || v.Latitude === null ? [] : [{ ...v, lng: v.Longitude, lat: v.Latitude }]));
  const heading =
    plate === ''
      ? `全部车辆<small>在线 ${placed.filter((v) => v.Flag !== CAR_FLAG.offline).length} / 共 ${placed.length} 辆</small>`
      : `${escapeHtml(plate)}<small>${placed[0] ? escapeHtml(`${placed[0].Flag}${placed[0].GpsTime ? `，定位时间 ${placed[0].GpsTime}` : ''}`) : '暂无定位'}</small>`;
  let body: string;
  if (placed.length === 0) {
    body = `<div class="empty">${plate === '' ? '暂无车辆位置' : `未找到车辆 ${escapeHtml(plate)} 的位置`}</div>`;
  } else {
    // Adding the plant keeps it in view and gives project at least one point.
    const p = project([...placed, PLANT_POSITION]);
    const plant = `<g class="plant"><rect x="${(p.x(PLANT_POSITION.lng) - 9).toFixed(1)}" y="${(p.y(PLANT_POSITION.lat) - 9).toFixed(1)}" width="18" height="18" rx="3"/><text x="${p.x(PLANT_POSITION.lng).toFixed(1)}" y="${(p.y(PLANT_POSITION.lat) + 30).toFixed(1)}">搅拌站</text></g>`;
    // SVG paints in document order, so vehicles cover the plant and grid where they overlap.
    body =
      `<svg viewBox="0 0 ${WIDTH} ${HEIGHT}" preserveAspectRatio="xMidYMid meet" role="img" aria-label="车辆位置">` +
      `${grid(p)}${plant}${placed.map((v) => vehicleMark(p, v, plate !== '')).join('')}${scaleBar(p)}</svg>`;
  }
  return pageOf(heading, body);
}
