/*
 * Creates the table of materials weighed in or out by hand and gives it demo records spread over
 * the last three days. The seed turns a record's day offset and time into a timestamp through the
 * seed context and inserts the record only if that moment has passed, so the row count depends on
 * the hour of seeding.
 */
import type { DbModule } from './module.ts';

type HandleType = '手动补料' | '手动卸料' | '手动放水';

// days from today, time, line, silo (null for the water tank), kilograms, kind, operator, reason
const RECORDS: ReadonlyArray<readonly [number, string, number, number | null, number, HandleType, string, string]> = [
  [-2, '07:52', 1, 11, 42.5, '手动补料', '陈杰', '水泥秤欠称，手动补足'],
  [-2, '10:16', 2, 23, 18, '手动卸料', '陈杰', '矿粉超称，手动卸回'],
  [-1, '13:05', 3, null, 25, '手动放水', '赵敏', '砂含水率偏低，补水调坍落度'],
  [-1, '14:40', 1, 15, 1.6, '手动补料', '赵敏', '外加剂计量泵堵塞'],
  [0, '07:05', 2, 21, 36, '手动补料', '陈杰', '自动补料超时'],
  [0, '08:32', 1, null, 12, '手动放水', '陈杰', '首盘润管'],
  [0, '09:18', 3, 34, 22.4, '手动卸料', '赵敏', '粉煤灰超称，手动卸回'],
];

export const handleRecord: DbModule = {
  name: 'handleRecord',
  migrations: [
    (db) =>
      db.exec(`
        -- What an operator weighed in or out by hand at a line's console, in kilograms.
        CREATE TABLE HandleRecord (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          ProductLineID INTEGER NOT NULL REFERENCES ProductLine (ID),
          -- A silo of the line, or none for the water tank.
          SiloID INTEGER REFERENCES Silo (ID),
          Amount REAL NOT NULL,
          HandleType TEXT NOT NULL,
          Operator TEXT NOT NULL,
          Reason TEXT,
          BuildTime TEXT NOT NULL
        );
        CREATE INDEX HandleRecord_BuildTime ON HandleRecord (BuildTime);
      `),
  ],
  seed(db, ctx) {
    // The timestamp is bound last, although its day and time come first in RECORDS.
    const insert = db.prepare('INSERT INTO HandleRecord (ProductLineID, SiloID, Amount, HandleType, Operator, Reason, BuildTime) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const [days, time, line, silo, amount, kind, operator, reason] of RECORDS) {
      // Seeded at 08:00, today's 07:05 record goes in while 08:32 and 09:18 stay out.
      const at = ctx.at(days, time);
      // Today's up to the hour of the seed.
      if (ctx.happened(at)) insert.run(line, silo, amount, kind, operator, reason, at);
    }
  },
};
