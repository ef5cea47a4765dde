import type { Db, DbModule, SeedContext } from './module.ts';

// The weighbridge records of raw material: intake from suppliers (StuffIn) and outbound sales
// to customers (StuffSell). The weighbridge writes them; no screen creates or edits one.
// Quantities are kilograms, prices yuan per tonne.

/** -1 voided at the weighbridge, 1 audited, anything else new. */
export const LIFECYCLE = { deleted: -1, fresh: 0, audited: 1 } as const;

interface Delivery {
  stuffId: number;
  supplyId: number;
  /** The silo the load goes to or comes from. */
  silo: number;
  /** A typical load's net weight, kg. */
  load: number;
  /** Deduction for impurities, per cent. */
  wRate: number;
  /** Tonnes per cubic metre, for the materials settled by volume. */
  convertRate: number | null;
  price: number;
  /** A load every `every` days, `perDay` loads that day. */
  every: number;
  perDay: number;
}

// Lines 1 and 2 take the deliveries; diesel goes to the depot.
const DELIVERIES: readonly Delivery[] = [
  { stuffId: 1, supplyId: 1, silo: 11, load: 33_000, wRate: 0, convertRate: null, price: 420, every: 1, perDay: 2 },
  { stuffId: 1, supplyId: 1, silo: 22, load: 32_500, wRate: 0, convertRate: null, price: 420, every: 2, perDay: 1 },
  { stuffId: 2, supplyId: 2, silo: 13, load: 30_000, wRate: 0, convertRate: null, price: 280, every: 2, perDay: 1 },
  { stuffId: 3, supplyId: 3, silo: 14, load: 28_000, wRate: 0, convertRate: null, price: 160, every: 3, perDay: 1 },
  { stuffId: 4, supplyId: 4, silo: 16, load: 35_000, wRate: 2.5, convertRate: 1.45, price: 95, every: 1, perDay: 2 },
  { stuffId: 5, supplyId: 5, silo: 17, load: 36_000, wRate: 1, convertRate: 1.5, price: 88, every: 1, perDay: 2 },
  { stuffId: 6, supplyId: 6, silo: 15, load: 10_000, wRate: 0, convertRate: null, price: 2600, every: 5, perDay: 1 },
  { stuffId: 21, supplyId: 7, silo: 91, load: 12_000, wRate: 0, convertRate: null, price: 7800, every: 7, perDay: 1 },
];

// What the plant sells on: aggregates and a little cement to the pile works.
const SALES: readonly Delivery[] = [
  { stuffId: 4, supplyId: 8, silo: 26, load: 18_000, wRate: 1.5, convertRate: 1.45, price: 120, every: 3, perDay: 1 },
  { stuffId: 5, supplyId: 8, silo: 27, load: 20_000, wRate: 0, convertRate: 1.5, price: 110, every: 4, perDay: 1 },
  { stuffId: 1, supplyId: 8, silo: 12, load: 8_000, wRate: 0, convertRate: null, price: 460, every: 9, perDay: 1 },
];

const PLATES = ['苏A·3K', '苏A·8M', '皖E·5C', '苏L·2D', '苏K·7F', '苏A·9N'];
const DRIVER_NAMES = ['王建', '李福生', '张志强', '陈林', '杨帆', '吴大海', '徐亮', '孙博'];
const OPERATORS = ['赵敏', '陈杰'];

/** The days seeded back from today; every month report sees its first days too. */
const DAYS = 45;

/** A small spread per load, the same on every seed: within ±6%. */
const spread = (n: number): number => (((n * 7919) % 121) - 60) / 1000;

const round2 = (n: number): number => Math.round(n * 100) / 100;

const clock = (minute: number): string => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/** Yuan for kilograms at a price per tonne, to the fen, an exact half away from zero. */
const amountOf = (kg: number, price: number): number => (Math.sign(kg) * Math.round(Math.abs(kg * price) / 10)) / 100;

interface Weighing {
  stuffId: number;
  supplyId: number;
  siloId: number;
  carNo: string;
  driver: string;
  supplyNum: number;
  totalNum: number;
  carWeight: number;
  net: number;
  wRate: number;
  waterWeight: number;
  kept: number;
  convertRate: number | null;
  convertCube: number;
  footNum: number;
  inDate: string;
  outDate: string;
  price: number;
  amount: number;
  operator: string;
  remark: string | null;
  lifecycle: number;
}

/** The weighings of a schedule over the seeded days, oldest first; the last three days are not audited yet. */
function weighings(at: SeedContext['at'], schedule: readonly Delivery[], salt: number): Weighing[] {
  const out: Weighing[] = [];
  let n = salt;
  for (let days = -DAYS; days <= 0; days++) {
    schedule.forEach((d, k) => {
      if ((days + DAYS + k) % d.every !== 0) return;
      for (let i = 0; i < d.perDay; i++) {
        n++;
        const net = Math.round(d.load * (1 + spread(n)));
        const carWeight = 14_000 + ((n * 37) % 9) * 250;
        const waterWeight = Math.round((net * d.wRate) / 100);
        const kept = net - waterWeight;
        // The supplier's papers run a little above or below the bridge.
        const supplyNum = net + (((n * 13) % 7) - 3) * 20;
        const footNum = Math.min(supplyNum, kept);
        // Between 07:10 and 17:10; weighed out 18 minutes after weighing in.
        const minute = 7 * 60 + 10 + ((k * 97 + i * 263 + n * 11) % 600);
        const inDate = at(days, clock(minute));
        const outDate = at(days, clock(minute + 18));
        out.push({
          stuffId: d.stuffId,
          supplyId: d.supplyId,
          siloId: d.silo,
          carNo: `${PLATES[n % PLATES.length]}${String(1000 + ((n * 173) % 9000))}`,
          driver: DRIVER_NAMES[n % DRIVER_NAMES.length],
          supplyNum,
          totalNum: carWeight + net,
          carWeight,
          net,
          wRate: d.wRate,
          waterWeight,
          kept,
          convertRate: d.convertRate,
          convertCube: d.convertRate === null ? 0 : round2(kept / 1000 / d.convertRate),
          footNum,
          inDate,
          outDate,
          price: d.price,
          amount: amountOf(footNum, d.price),
          operator: OPERATORS[n % OPERATORS.length],
          remark: null,
          lifecycle: days >= -2 ? LIFECYCLE.fresh : LIFECYCLE.audited,
        });
      }
    });
  }
  return out;
}

/** The weighings as rows of a weighbridge table, whose quantity, price and person columns name them its own way. */
function insertWeighings(db: Db, table: 'StuffIn' | 'StuffSell', rows: readonly Weighing[]): void {
  const [bought, kept, price, amount, person] = COLUMNS[table];
  const insert = db.prepare(
    `INSERT INTO ${table} (StuffID, SupplyID, SiloID, CarNo, Driver, SupplyNum, TransportNum, TotalNum, CarWeight, ${bought}, WRate, WaterWeight,
       ${kept}, ConvertRate, ConvertCube, Proportion, FootNum, InDate, OutDate, ${price}, ${amount}, ${person}, Remark, Lifecycle, BuildTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const w of rows) {
    insert.run(
      w.stuffId, w.supplyId, w.siloId, w.carNo, w.driver, w.supplyNum, w.supplyNum, w.totalNum, w.carWeight, w.net, w.wRate, w.waterWeight,
      w.kept, w.convertRate, w.convertCube, w.footNum, w.inDate, w.outDate, w.price, w.amount, w.operator, w.remark, w.lifecycle, w.outDate,
    );
  }
}

/** The weighings of a schedule made before today, and today's. */
function scheduled(ctx: SeedContext, schedule: readonly Delivery[], salt: number): { before: Weighing[]; today: Weighing[] } {
  const rows = weighings(ctx.at, schedule, salt);
  const midnight = ctx.at(0, '00:00');
  return { before: rows.filter((w) => w.inDate < midnight), today: rows.filter((w) => w.inDate >= midnight) };
}

/** A day's weighings up to the hour of the seed: a truck is on the bridge record once weighed out. */
const weighedBy = (ctx: SeedContext, { before, today }: { before: Weighing[]; today: Weighing[] }): Weighing[] => [
  ...before,
  ...today.filter((w) => ctx.happened(w.outDate)),
];

function seedIntake(db: Db, ctx: SeedContext): void {
  const rows = scheduled(ctx, DELIVERIES, 0);
  // One load was turned away at the bridge and voided; it counts in no report.
  const voided = rows.before[rows.before.length - 6];
  voided.lifecycle = LIFECYCLE.deleted;
  voided.remark = '含泥量超标，退回';
  insertWeighings(db, 'StuffIn', weighedBy(ctx, rows));
}

function seedSales(db: Db, ctx: SeedContext): void {
  const rows = scheduled(ctx, SALES, 500);
  // The pile works sent back part of a load of sand: a sale with a negative quantity.
  const back = rows.before[rows.before.length - 2];
  for (const key of ['net', 'kept', 'footNum', 'supplyNum'] as const) back[key] = -Math.round(back[key] / 4);
  back.waterWeight = 0;
  back.amount = amountOf(back.footNum, back.price);
  back.convertCube = back.convertRate === null ? 0 : round2(back.kept / 1000 / back.convertRate);
  back.remark = '客户退货';
  insertWeighings(db, 'StuffSell', weighedBy(ctx, rows));
}

// Both tables have the same weighbridge columns; the outbound one names its quantities and
// prices as a sale: bought, kept, price, amount and the person in charge.
const COLUMNS = {
  StuffIn: ['StockNum', 'InNum', 'UnitPrice', 'TotalPrice', 'Operator'],
  StuffSell: ['OutNum', 'SellNumber', 'SellPrice', 'SellTotalPrice', 'Seller'],
} as const;

const weighbridgeTable = (name: keyof typeof COLUMNS): string => {
  const [bought, kept, price, amount, person] = COLUMNS[name];
  return `
  CREATE TABLE ${name} (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    StuffID INTEGER NOT NULL REFERENCES StuffInfo (ID),
    SupplyID INTEGER NOT NULL REFERENCES SupplyInfo (ID),
    -- The silo the load went to or came from; a bin that is no silo goes by its name.
    SiloID INTEGER REFERENCES Silo (ID),
    BinName TEXT,
    CarNo TEXT, Driver TEXT,
    SupplyNum REAL, TransportNum REAL, TotalNum REAL, CarWeight REAL,
    ${bought} REAL,
    WRate REAL NOT NULL DEFAULT 0,
    WaterWeight REAL NOT NULL DEFAULT 0,
    ${kept} REAL NOT NULL,
    ConvertRate REAL, ConvertCube REAL, Proportion REAL,
    FootNum REAL,
    InDate TEXT, OutDate TEXT,
    ${price} REAL, ${amount} REAL,
    ${person} TEXT,
    Remark TEXT,
    Lifecycle INTEGER NOT NULL DEFAULT 0,
    BuildTime TEXT NOT NULL
  );
  CREATE INDEX ${name}_BuildTime ON ${name} (BuildTime);`;
};

export const materials: DbModule = {
  name: 'materials',
  migrations: [(db) => db.exec(weighbridgeTable('StuffIn') + weighbridgeTable('StuffSell'))],
  seed(db, ctx) {
    seedIntake(db, ctx);
    seedSales(db, ctx);
  },
};
