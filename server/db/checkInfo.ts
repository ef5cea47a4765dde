import type { Db, DbModule, SeedContext } from './module.ts';

// Stock-takings: a header that the phone adds and edits, and per-silo items (book stock, the
// count and the difference, kilograms) that the plant's system writes once the silos are measured.

interface SeedCheck {
  title: string;
  /** Days from today, and the time of the count. */
  days: number;
  time: string;
  checker: string;
  remark: string | null;
  /** Whether the silos were measured yet. */
  counted: boolean;
}

const CHECKS: readonly SeedCheck[] = [
  { title: '季度末原材料盘点', days: -62, time: '16:00', checker: '赵敏', remark: '四条线全部盘点', counted: true },
  { title: '月末原材料盘点', days: -31, time: '16:30', checker: '赵敏', remark: null, counted: true },
  { title: '2#线检修前盘点', days: -12, time: '09:00', checker: '陈杰', remark: '检修前清仓核对', counted: true },
  { title: '月中原材料盘点', days: -1, time: '16:30', checker: '陈杰', remark: '待料位计读数', counted: false },
];

/** The measured difference of one silo, the same on every seed: whole kilograms, a few ‰ either way. */
const difference = (book: number, n: number): number => Math.round((book * (((n * 7919) % 13) - 6)) / 1000 / 10) * 10;

function seedChecks(db: Db, at: SeedContext['at']): void {
  const silos = db
    .prepare<[], { ID: number; Content: number }>('SELECT ID, Content FROM Silo WHERE ProductLineID IS NOT NULL ORDER BY ProductLineID, Sort')
    .all();
  const header = db.prepare('INSERT INTO CheckInfo (CheckTitle, CheckTime, Checker, Remark, Builder, BuildTime) VALUES (?, ?, ?, ?, ?, ?)');
  const item = db.prepare('INSERT INTO CheckInfoItem (CheckInfoID, Sort, SiloID, SystemValue, FactValue, ProfitAndLoss) VALUES (?, ?, ?, ?, ?, ?)');
  let n = 0;
  for (const c of CHECKS) {
    const id = header.run(c.title, at(c.days, c.time), c.checker, c.remark, 'admin', at(c.days, c.time)).lastInsertRowid;
    if (!c.counted) continue;
    silos.forEach((silo, sort) => {
      n++;
      // The book stock then: today's content give or take what was used since.
      const book = Math.max(0, Math.round(silo.Content * (0.6 + ((n * 31) % 40) / 100)));
      const loss = difference(book, n);
      item.run(id, sort, silo.ID, book, book + loss, loss);
    });
  }
}

export const checkInfo: DbModule = {
  name: 'checkInfo',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE CheckInfo (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          CheckTitle TEXT NOT NULL,
          -- As the form sent it ("yyyy-MM-dd HH:mm"), kept as a plant wall-clock text.
          CheckTime TEXT NOT NULL,
          Checker TEXT NOT NULL,
          Remark TEXT,
          Builder TEXT, BuildTime TEXT NOT NULL,
          Modifier TEXT, ModifyTime TEXT
        );
        CREATE INDEX CheckInfo_BuildTime ON CheckInfo (BuildTime);
        -- Kilograms: the book stock, the count and the gain (positive) or loss.
        CREATE TABLE CheckInfoItem (
          CheckInfoID INTEGER NOT NULL REFERENCES CheckInfo (ID) ON DELETE CASCADE,
          Sort INTEGER NOT NULL,
          SiloID INTEGER NOT NULL REFERENCES Silo (ID),
          SystemValue REAL NOT NULL,
          FactValue REAL NOT NULL,
          ProfitAndLoss REAL NOT NULL,
          PRIMARY KEY (CheckInfoID, Sort)
        ) WITHOUT ROWID;
      `),
  ],
  seed(db, ctx) {
    seedChecks(db, ctx.at);
  },
};
