import type { DbModule } from './module.ts';

// Type ID, TreeCode, name. The IDs never equal any TreeCode, so a property filed under the
// wrong key shows at once.
const TYPES: ReadonlyArray<readonly [number, string, string]> = [
  [1, '300101', '抗渗等级'],
  [2, '300102', '早强'],
  [3, '300103', '防冻'],
  [4, '300104', '膨胀抗裂'],
  [5, '300105', '纤维'],
];

// Type key, name, number, price. The property forms file a property under its type's TreeCode;
// older records hold the type's ID. The lookup places both under their type.
const PROPERTIES: ReadonlyArray<readonly [string, string, string, string]> = [
  ['300101', 'P6', 'KS06', '10'],
  ['300101', 'P8', 'KS08', '15'],
  ['1', 'P10', 'KS10', '20'],
  ['1', 'P12', 'KS12', '26'],
  ['300102', '早强', 'ZQ01', '12'],
  ['2', '早强R7', 'ZQ07', '18'],
  ['3', '防冻-10℃', 'FD10', '15'],
  ['300103', '防冻-15℃', 'FD15', '22'],
  ['300104', '膨胀', 'PZ01', '25'],
  ['4', '抗裂', 'KL01', '30'],
];

export const identity: DbModule = {
  name: 'identity',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE IdentityType (
          ID INTEGER PRIMARY KEY,
          TreeCode TEXT NOT NULL UNIQUE,
          DicName TEXT NOT NULL,
          Sort INTEGER NOT NULL DEFAULT 0
        );
        -- IdentityType holds a type's TreeCode (what the forms write) or its ID (older records).
        CREATE TABLE Identity (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          IdentityType TEXT NOT NULL,
          IdentityName TEXT NOT NULL,
          IdentityCode TEXT NOT NULL,
          IdentityPrice TEXT NOT NULL,
          BuildTime TEXT NOT NULL
        );
        CREATE INDEX Identity_BuildTime ON Identity (BuildTime);
      `),
  ],
  seed(db, ctx) {
    const type = db.prepare('INSERT INTO IdentityType (ID, TreeCode, DicName, Sort) VALUES (?, ?, ?, ?)');
    TYPES.forEach(([id, code, name], i) => type.run(id, code, name, i));
    const insert = db.prepare('INSERT INTO Identity (IdentityType, IdentityName, IdentityCode, IdentityPrice, BuildTime) VALUES (?, ?, ?, ?, ?)');
    // Newest first, so the newest-first lists and lookups show them in this order.
    PROPERTIES.forEach((p, i) => insert.run(...p, ctx.at(-20 - i * 4, '14:00')));
  },
};
