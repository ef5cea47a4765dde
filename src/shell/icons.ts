// Our own pictures, drawn as inline SVG: line glyphs on a 24-unit grid, placed on a coloured
// tile. Server texts never go in here; an Icon value only picks a picture from the table.

const G = {
  person: '<circle cx="12" cy="8" r="3.5"/><path d="M5 20c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5"/>',
  people: '<circle cx="9" cy="8.5" r="3"/><path d="M3.5 19.5c0-3.3 2.5-5.5 5.5-5.5s5.5 2.2 5.5 5.5M15.5 5.8a3 3 0 0 1 0 5.6M17.5 14.3c1.8.7 3 2.6 3 5.2"/>',
  chat: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 9.5h8M8 12.5h5"/>',
  doc: '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9 12h6M9 16h6"/>',
  docCheck: '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9 14l2 2 4-4"/>',
  docChart: '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9.5 17.5v-3M12 17.5v-5.5M14.5 17.5v-2"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5"/>',
  building: '<path d="M4 21h16M6 21V9l6-5 6 5v12"/><path d="M10 21v-5h4v5M9.5 11h5"/>',
  cube: '<path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z"/><path d="M4 7.5l8 4.5 8-4.5M12 12v9"/>',
  tag: '<path d="M3.5 12.5l8-8.5H20v8.5l-8.5 8z"/><circle cx="16" cy="8" r="1.5"/>',
  calendar: '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M8 3v4M16 3v4M8 14h3M8 17h6"/>',
  calendarCheck: '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M8 3v4M16 3v4M9 15l2 2 4-4"/>',
  calendarDrop: '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M8 3v4M16 3v4M12 12.5c1.4 1.8 2.3 3 2.3 4a2.3 2.3 0 0 1-4.6 0c0-1 .9-2.2 2.3-4z"/>',
  clipboard: '<rect x="5" y="4.5" width="14" height="16.5" rx="2"/><path d="M9 3h6v3H9zM8.5 11h7M8.5 14.5h7M8.5 18h4"/>',
  clipboardCheck: '<rect x="5" y="4.5" width="14" height="16.5" rx="2"/><path d="M9 3h6v3H9zM8.5 13.5l2.5 2.5 4.5-4.5"/>',
  clipboardChart: '<rect x="5" y="4.5" width="14" height="16.5" rx="2"/><path d="M9 3h6v3H9zM9 17.5v-3M12 17.5v-6M15 17.5v-4"/>',
  coin: '<circle cx="12" cy="12" r="8.5"/><path d="M9 7.5l3 4 3-4M8.5 12h7M8.5 15h7M12 11.5V18"/>',
  truck: '<path d="M3 16.5V6h10.5v10.5M13.5 9.5h4l3 3.5v3.5h-1.5M9 16.5h5.5"/><circle cx="6.5" cy="17" r="2"/><circle cx="17" cy="17" r="2"/>',
  truckQueue: '<path d="M7 14V7h7.5v7M14.5 9.5h3l2.5 2.5v2h-1M10 14h4.5"/><circle cx="9.5" cy="14.5" r="1.5"/><circle cx="17.5" cy="14.5" r="1.5"/><path d="M3 19.5h18M3 8h2M3 11h2"/>',
  scanSign: '<path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16"/><path d="M8.5 15.5l.8-2.8 5-5 2 2-5 5z"/>',
  scanCheck: '<path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16"/><path d="M8 12l3 3 5-5.5"/>',
  swap: '<path d="M4 8h15l-3.5-3.5M20 16H5l3.5 3.5"/>',
  factory: '<path d="M3 20.5h18M4 20.5V11l5 3v-3l5 3V5h4v15.5"/><path d="M7.5 17.5h2M12 17.5h2"/>',
  pencil: '<path d="M4 20l1-4.5L15.5 5a2 2 0 0 1 3 3L8 18.5z"/><path d="M13.5 7l3 3M12.5 20H20"/>',
  flask: '<path d="M9.5 3.5h5M10.5 3.5v6L5 19a1.5 1.5 0 0 0 1.3 2h11.4a1.5 1.5 0 0 0 1.3-2l-5.5-9.5v-6"/><path d="M7.5 15h9"/>',
  flaskCheck: '<path d="M9.5 3.5h5M10.5 3.5v6L5 19a1.5 1.5 0 0 0 1.3 2h11.4a1.5 1.5 0 0 0 1.3-2l-5.5-9.5v-6"/><path d="M9.5 16.5l2 2 3.5-3.5"/>',
  drop: '<path d="M12 3.5c3 4 5.5 7 5.5 10a5.5 5.5 0 0 1-11 0c0-3 2.5-6 5.5-10z"/><path d="M9.5 14a2.5 2.5 0 0 0 2.5 2.5"/>',
  layers: '<path d="M12 3.5l8.5 4.5-8.5 4.5L3.5 8z"/><path d="M3.5 12l8.5 4.5 8.5-4.5M3.5 16l8.5 4.5 8.5-4.5"/>',
  formula: '<path d="M15.5 4.5c-2.5-1-4 .3-4.5 2.5L9 18c-.5 2-2 3-4 2.5M7 10h7M14 14l5 5M19 14l-5 5"/>',
  fuel: '<path d="M5 20.5V5a1.5 1.5 0 0 1 1.5-1.5h6A1.5 1.5 0 0 1 14 5v15.5M3.5 20.5h12M5 10h9M14 8.5l3 2.5v7a1.5 1.5 0 0 0 3 0V9l-2.5-3"/>',
  wrench: '<path d="M14.5 3.8a4.8 4.8 0 0 0-4.3 6.5L3.8 16.7l3.5 3.5 6.4-6.4a4.8 4.8 0 0 0 6.5-4.3l-3 3-3-.8-.8-3z"/>',
  warning: '<path d="M12 4l9 15.5H3z"/><path d="M12 10v4.5M12 17.2v.1"/>',
  pin: '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  shield: '<path d="M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z"/><path d="M9 12l2 2 4-4"/>',
  silo: '<path d="M6 8a6 3 0 0 1 12 0v8.5L14.5 20h-5L6 16.5z"/><path d="M6 8h12M6 12.5h12M12 20v1.5"/>',
  boxIn: '<path d="M4 10.5l8 4 8-4M4 10.5v8l8 3 8-3v-8"/><path d="M12 2.5v8M9 7.5l3 3 3-3"/>',
  boxOut: '<path d="M4 10.5l8 4 8-4M4 10.5v8l8 3 8-3v-8"/><path d="M12 10.5v-8M9 5.5l3-3 3 3"/>',
  checklist: '<path d="M10 6.5h10M10 12h10M10 17.5h10M3.5 6.5l1.3 1.3 2.2-2.3M3.5 12l1.3 1.3 2.2-2.3M3.5 17.5l1.3 1.3 2.2-2.3"/>',
  pie: '<path d="M11 4a8.5 8.5 0 1 0 9 9h-9z"/><path d="M14 3.3a8 8 0 0 1 6.7 6.7H14z"/>',
  lineChart: '<path d="M4 4v16h16.5"/><path d="M7.5 15l3.5-4 3 2.5 5-6"/>',
  gauge: '<path d="M3.5 17a8.5 8.5 0 1 1 17 0"/><path d="M12 17l4-5"/><circle cx="12" cy="17" r="1.3"/>',
  monitor: '<rect x="3" y="4" width="18" height="12.5" rx="1.5"/><path d="M8 20.5h8M12 16.5v4M7 13l3-3 2.5 2 4-4.5"/>',
  grid: '<rect x="4" y="4" width="7" height="7" rx="1.8"/><rect x="13" y="4" width="7" height="7" rx="1.8"/><rect x="4" y="13" width="7" height="7" rx="1.8"/><rect x="13" y="13" width="7" height="7" rx="1.8"/>',
  idCard: '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="11" r="2.2"/><path d="M5.8 16.5c.6-1.8 1.8-2.8 3.2-2.8s2.6 1 3.2 2.8M14.5 10h4M14.5 13.5h3"/>',
  refresh: '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4"/>',
  power: '<path d="M12 3.5v8M7 6.5a7.5 7.5 0 1 0 10 0"/>',
  board: '<rect x="3.5" y="4" width="17" height="16" rx="2.5"/><path d="M7.5 16v-4M12 16V8M16.5 16v-6"/>',
} as const;

type Glyph = keyof typeof G;

const SALES = '#2f8cf0';
const PRODUCTION = '#f5892a';
const MIX = '#7c62f0';
const FLEET = '#17a99a';
const SAFETY = '#e9534f';
const MATERIALS = '#35ad6a';
const REPORTS = '#5468e8';
const BOARDS = '#0fa0d8';
const OTHER = '#8a94a6';

/** Tile pictures by the menu's Icon values (the demo menu names each tile by its module key). */
const TILE_ICONS: Readonly<Record<string, readonly [Glyph, string]>> = {
  customer: ['person', SALES],
  custFollowing: ['chat', SALES],
  contract: ['doc', SALES],
  contractAudit: ['docCheck', SALES],
  contractLimited: ['lock', SALES],
  project: ['building', SALES],
  constrength: ['cube', SALES],
  identity: ['tag', SALES],
  customerPlan: ['calendar', SALES],
  customerPlanAudit: ['calendarCheck', SALES],
  task: ['clipboard', PRODUCTION],
  taskCash: ['coin', PRODUCTION],
  audit: ['clipboardCheck', PRODUCTION],
  shipDoc: ['truck', PRODUCTION],
  shipDocSign: ['scanSign', PRODUCTION],
  shipDocAuditScan: ['scanCheck', PRODUCTION],
  TZRalation: ['swap', PRODUCTION],
  productRecord: ['factory', PRODUCTION],
  handleRecord: ['pencil', PRODUCTION],
  consMixprop: ['flask', MIX],
  consMixprops: ['drop', MIX],
  consMixpropAudit: ['flaskCheck', MIX],
  consmixproplib: ['layers', MIX],
  formula: ['formula', MIX],
  carOil: ['fuel', FLEET],
  carOilPlan: ['calendarDrop', FLEET],
  carOilPlanAudit: ['clipboardCheck', FLEET],
  carRepair: ['wrench', FLEET],
  tranAcc: ['warning', FLEET],
  CarGps: ['pin', FLEET],
  hiddenCheck: ['shield', SAFETY],
  unHiddenCheck: ['clipboardCheck', SAFETY],
  silo: ['silo', MATERIALS],
  stuffin: ['boxIn', MATERIALS],
  stuffsell: ['boxOut', MATERIALS],
  checkinfo: ['checklist', MATERIALS],
  contractReport: ['docChart', REPORTS],
  customerReport: ['people', REPORTS],
  produceTasksReport: ['clipboardChart', REPORTS],
  productCubeReport: ['cube', REPORTS],
  productStuffReport: ['pie', REPORTS],
  stuffInReport: ['boxIn', REPORTS],
  supplyReport: ['truck', REPORTS],
  stuffSellReport: ['lineChart', REPORTS],
  dailyKanban: ['gauge', BOARDS],
  productKanban: ['monitor', BOARDS],
  carKanban: ['truckQueue', BOARDS],
};

const STROKE = 'fill="none" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

function badge(glyph: Glyph, color: string, size: number): string {
  return (
    `<svg class="icon-badge" viewBox="0 0 48 48" width="${size}" height="${size}" aria-hidden="true">` +
    `<rect width="48" height="48" rx="14" fill="${color}"/>` +
    `<rect width="48" height="24" rx="14" fill="#fff" opacity="0.08"/>` +
    `<g transform="translate(12 12)" stroke="#fff" ${STROKE}>${G[glyph]}</g></svg>`
  );
}

function line(glyph: Glyph): string {
  return `<svg class="icon-line" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><g stroke="currentColor" ${STROKE}>${G[glyph]}</g></svg>`;
}

/** The tile picture an Icon value names; an unknown value gets a neutral picture. */
export function tileIcon(icon: string): string {
  const [glyph, color] = Object.prototype.hasOwnProperty.call(TILE_ICONS, icon) ? TILE_ICONS[icon] : (['grid', OTHER] as const);
  return badge(glyph, color, 46);
}

export const TAB_ICONS = {
  board: line('board'),
  functions: line('grid'),
  person: line('person'),
} as const;

export const ROW_ICONS = {
  info: badge('idCard', SALES, 30),
  password: badge('lock', PRODUCTION, 30),
  update: badge('refresh', MATERIALS, 30),
  logout: badge('power', SAFETY, 30),
} as const;

/** The personal tab's and the personal record's picture. */
export const AVATAR =
  '<svg class="avatar" viewBox="0 0 64 64" aria-hidden="true">' +
  '<circle cx="32" cy="32" r="32" fill="#e8f2fe"/>' +
  '<circle cx="32" cy="25" r="11" fill="#8fc2f7"/>' +
  '<path d="M11 54c3.5-10 11.5-15 21-15s17.5 5 21 15a31.8 31.8 0 0 1-42 0z" fill="#8fc2f7"/></svg>';

/** The banner above the menu: silos, the mixing tower and a truck mixer at dawn. */
export const BANNER =
  '<svg class="banner-art" viewBox="0 0 360 140" preserveAspectRatio="xMidYMid slice" aria-hidden="true">' +
  '<defs><linearGradient id="banner-sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f8cf0"/><stop offset="1" stop-color="#1d5fd1"/></linearGradient></defs>' +
  '<rect width="360" height="140" fill="url(#banner-sky)"/>' +
  '<circle cx="300" cy="34" r="54" fill="#fff" opacity="0.07"/><circle cx="330" cy="110" r="70" fill="#fff" opacity="0.05"/>' +
  '<g fill="#fff" opacity="0.18">' +
  '<rect x="196" y="52" width="22" height="60" rx="3"/><path d="M196 112h22l-11 10z"/>' +
  '<rect x="224" y="44" width="22" height="68" rx="3"/><path d="M224 112h22l-11 10z"/>' +
  '<rect x="252" y="58" width="22" height="54" rx="3"/><path d="M252 112h22l-11 10z"/>' +
  '<rect x="282" y="30" width="30" height="96" rx="2"/><rect x="312" y="70" width="34" height="10"/>' +
  '</g>' +
  '<rect y="126" width="360" height="14" fill="#fff" opacity="0.12"/>' +
  '<g fill="#fff"><rect x="102" y="108" width="94" height="7" rx="2"/>' +
  '<path d="M168 108V90h14l12 11v7z"/>' +
  '<g transform="rotate(-12 134 93)"><ellipse cx="134" cy="93" rx="29" ry="15"/></g>' +
  '<path d="M104 100l-8 8h6l6-6z"/></g>' +
  '<path d="M172 94h9l7 7h-16z" fill="#1d5fd1" opacity="0.55"/>' +
  '<g fill="none" stroke="#1d5fd1" stroke-width="2.4" stroke-linecap="round" opacity="0.45">' +
  '<path d="M118 84c5 6 6 13 3 21M132 80c5 7 6 16 3 25M146 79c5 7 6 15 3 23"/></g>' +
  '<g fill="#1d5fd1"><circle cx="116" cy="118" r="7.5"/><circle cx="152" cy="118" r="7.5"/><circle cx="182" cy="118" r="7.5"/></g>' +
  '<g fill="#fff"><circle cx="116" cy="118" r="3"/><circle cx="152" cy="118" r="3"/><circle cx="182" cy="118" r="3"/></g>' +
  '<text x="22" y="42" fill="#fff" font-size="22" font-weight="700">ERP手机版</text>' +
  '<text x="22" y="64" fill="#fff" opacity="0.85" font-size="12.5">预拌混凝土 · 生产经营一手掌握</text>' +
  '</svg>';
