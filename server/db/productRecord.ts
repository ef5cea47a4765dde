import { parseLocalText, toLocalText } from '../time.ts';
import type { Db, DbModule } from './module.ts';

// Kilograms of each material in one cubic metre, by the material's StuffInfo ID. Binders and the
// admixture are drawn from the line's silos, aggregates and water from bins that are no silos.
const PER_CUBE: ReadonlyArray<readonly [stuffId: number, kg: number, bin: string | null]> = [
  [1, 300, null],
  [2, 60, null],
  [3, 60, null],
  [4, 760, '砂仓'],
  [5, 1050, '石仓'],
  [7, 170, '水箱'],
  [6, 8, null],
];

/** The largest batch a mixer makes, in cubic metres. */
const POT = 3;

interface Load {
  ID: number;
  ProductLineID: number;
  ParCube: number;
  RemainCube: number;
  ProduceDate: string;
}

/** A small weighing error per item, the same on every seed: within ±2%. */
const weighingError = (n: number): number => (((n * 7919) % 41) - 20) / 1000;

function seedBatches(db: Db): void {
  const loads = db.prepare<[], Load>('SELECT ID, ProductLineID, ParCube, RemainCube, ProduceDate FROM ShippingDocument WHERE IsEffective = 1 ORDER BY ID').all();
  const siloOf = db.prepare<[number, number], { ID: number }>('SELECT ID FROM Silo WHERE ProductLineID = ? AND StuffID = ? ORDER BY Sort LIMIT 1');
  const batch = db.prepare('INSERT INTO ProductRecord (ShipDocID, PotTimes, ProduceCube, ProductLineID, ProduceTime) VALUES (?, ?, ?, ?, ?)');
  const item = db.prepare(
    'INSERT INTO ProductRecordItem (RecordID, Sort, SiloID, BinName, StuffID, ActualAmount, TheoreticalAmount) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let n = 0;
  for (const load of loads) {
    // What the truck brought back from its last load is on the ticket but was not mixed again.
    const mixed = Math.round((load.ParCube - load.RemainCube) * 100) / 100;
    const pots = Math.ceil(mixed / POT);
    const produced = parseLocalText(load.ProduceDate) ?? 0;
    let left = mixed;
    for (let pot = 1; pot <= pots; pot++) {
      const cube = pot === pots ? Math.round(left * 100) / 100 : Math.round((mixed / pots) * 100) / 100;
      left -= cube;
      const at = toLocalText(new Date(produced - (pots - pot + 1) * 2 * 60_000));
      const id = batch.run(load.ID, pot, cube, load.ProductLineID, at).lastInsertRowid;
      PER_CUBE.forEach(([stuffId, kg, bin], sort) => {
        const theory = Math.round(kg * cube * 100) / 100;
        const actual = Math.round(theory * (1 + weighingError(++n)) * 100) / 100;
        item.run(id, sort, bin === null ? (siloOf.get(load.ProductLineID, stuffId)?.ID ?? null) : null, bin, stuffId, actual, theory);
      });
    }
  }
}

export const productRecord: DbModule = {
  name: 'productRecord',
  migrations: [
    (db) =>
      db.exec(`
        -- The batches (盘) the mixer made for a load, and what each weighed out, in kilograms.
        CREATE TABLE ProductRecord (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          ShipDocID INTEGER NOT NULL REFERENCES ShippingDocument (ID),
          PotTimes INTEGER NOT NULL,
          ProduceCube REAL NOT NULL,
          ProductLineID INTEGER REFERENCES ProductLine (ID),
          ProduceTime TEXT NOT NULL
        );
        CREATE INDEX ProductRecord_ShipDocID ON ProductRecord (ShipDocID, ProduceTime);
        CREATE TABLE ProductRecordItem (
          RecordID INTEGER NOT NULL REFERENCES ProductRecord (ID) ON DELETE CASCADE,
          Sort INTEGER NOT NULL,
          -- A silo of the line, or for aggregates and water the bin it came from.
          SiloID INTEGER REFERENCES Silo (ID),
          BinName TEXT,
          StuffID INTEGER NOT NULL REFERENCES StuffInfo (ID),
          ActualAmount REAL NOT NULL,
          TheoreticalAmount REAL NOT NULL,
          PRIMARY KEY (RecordID, Sort)
        ) WITHOUT ROWID;
      `),
  ],
  seed(db) {
    seedBatches(db);
  },
};
