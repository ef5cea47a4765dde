/*
 * Creates the table of concrete grades and seeds it from a fixed list. Prices and rates stay
 * strings all the way from the list to the TEXT columns, and a grade's position in the list
 * decides its build time.
 */
import type { DbModule } from './module.ts';

// code, level (MPa), list price, suggested price, pumping surcharge, conversion rate
const GRADES: ReadonlyArray<readonly [string, string, string, string, string, string]> = [
  ['C60', '60', '640', '620', '25', '2.38'],
  ['C55', '55', '600', '585', '25', '2.38'],
  ['C50', '50', '565', '550', '25', '2.38'],
  ['C45', '45', '530', '515', '20', '2.38'],
  ['C40', '40', '500', '485', '20', '2.38'],
  ['C35', '35', '470', '455', '20', '2.38'],
  ['C30', '30', '445', '430', '20', '2.38'],
  ['C25', '25', '420', '405', '15', '2.38'],
  ['C20', '20', '400', '385', '15', '2.38'],
  ['C15', '15', '380', '365', '15', '2.38'],
  // Grades with extra codes: impermeability, fine aggregate, underwater.
  ['C30P6', '30', '465', '450', '20', '2.38'],
  ['C35P8', '35', '495', '480', '20', '2.38'],
  ['C40P10', '40', '530', '515', '20', '2.38'],
  ['C20细石', '20', '420', '405', '15', '2.36'],
  ['C30水下', '30', '470', '455', '20', '2.40'],
];

/**
 * ConStrengthCode is unique, so a code repeated in the list would make the seeding fail.
 */
export const constrength: DbModule = {
  name: 'constrength',
  migrations: [
    (db) =>
      db.exec(`
        -- Every value but the code is free text as typed: the forms do no number check.
        CREATE TABLE Constrength (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          ConStrengthCode TEXT NOT NULL UNIQUE,
          Level TEXT,
          BrandPrice TEXT,
          AdvisePrice TEXT,
          BumpAddPrice TEXT,
          Exchange TEXT,
          Builder TEXT,
          Modifier TEXT,
          BuildTime TEXT NOT NULL
        );
        CREATE INDEX Constrength_BuildTime ON Constrength (BuildTime);
      `),
  ],
  // Build times are five days apart: C60 is 300 days back, C15, the tenth, 255, and the last of
  // the fifteen 230.
  seed(db, ctx) {
    // The first six placeholders take a grade's tuple in its own order, so the column list and the
    // tuples must change together; Modifier is not set and stays null.
    const insert = db.prepare(
      `INSERT INTO Constrength (ConStrengthCode, Level, BrandPrice, AdvisePrice, BumpAddPrice, Exchange, Builder, BuildTime)
       VALUES (?, ?, ?, ?, ?, ?, 'admin', ?)`,
    );
    // The plain grades come out C15 first in the newest-first lists, the special ones above them.
    GRADES.forEach((g, i) => insert.run(...g, ctx.at(-300 + i * 5, '08:30')));
  },
};
