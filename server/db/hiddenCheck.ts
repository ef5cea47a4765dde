/*
 * Creates the tables for safety hazards and their rectifications and fills them with a demo
 * history. Seeding enters the hazard types first, then takes the hazards one by one: the hazard's
 * row, its photos, then its rectifications with theirs, because photos and rectifications carry
 * the ID of the row just inserted. Photos are drawn by painter functions, saved through the seed
 * context and recorded in Attachment by object type and ID. Every timestamp is worked out from the
 * hazard's day offset.
 */
import { createHash } from 'node:crypto';
import { blockJpeg, type Painter, type Rgb } from '../jpeg.ts';
import { seedDictionary } from './core.ts';
import type { Db, DbModule, SeedContext } from './module.ts';

/** The hazard types (DicType ProblemType), in the order the pick list offers them. */
const HAZARD_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['HZ01', '消防安全'],
  ['HZ02', '用电安全'],
  ['HZ03', '机械设备'],
  ['HZ04', '高处作业'],
  ['HZ05', '环境卫生'],
  ['HZ06', '交通安全'],
];
export const HAZARD_TYPE_DIC = 'ProblemType';

/** Rectification state: 0 not rectified, 1 rectified (the list's two tabs). */
export const CHECK_TYPE = { open: 0, rectified: 1 } as const;
/** Confirmation result; null until a first rectification is entered. */
export const CONFIRM_RESULT = { done: 1, pending: 0, failed: -1 } as const;

/**
 * Gives 20 by 15 blocks of 8 pixels. Apart from the triangle's horizontal centre, the painters use
 * fixed coordinates, so another size means redrawing both pictures.
 */
const SEED_PHOTO = { width: 160, height: 120 } as const;

/** A hazard photo: a warning triangle on the given background, in 8×8 blocks. */
function hazardPainter(background: Rgb): Painter {
  return (x, y) => {
    // Adding 4 samples a block at its middle; cx is then the distance from the vertical centre
    // line, negative to the left.
    const cx = x + 4 - SEED_PHOTO.width / 2;
    const cy = y + 4;
    // Half the triangle's width at this height, growing downwards from the tip at 16: at cy 60 it
    // is 44 * 0.62 = 27.28.
    const half = (cy - 16) * 0.62;
    if (cy < 16 || cy > 104 || Math.abs(cx) > half) return background;
    // The red border is 9 pixels wide at the sides, so at cy 60 yellow starts within 18.28 of the
    // centre. Below 96 the whole width is red, which closes the base.
    if (cy > 96 || Math.abs(cx) > half - 9) return [200, 30, 30];
    // The exclamation mark: a bar over block centres 52 to 76, a gap at 84, and the dot at 92.
    const mark = Math.abs(cx) < 6 && ((cy > 44 && cy < 78) || (cy > 84 && cy < 94));
    return mark ? [20, 20, 20] : [250, 205, 20];
  };
}

/** A rectification photo: a green tick on the given background. */
function rectifiedPainter(background: Rgb): Painter {
  return (x, y) => {
    const cx = x + 4;
    const cy = y + 4;
    // y grows downwards, so this stroke falls from (36, 56) towards (76, 96). The long one climbs
    // from (68, 96) to about (128, 30), and their overlap between 68 and 76 joins the tick.
    const onShort = cx > 36 && cx < 76 && Math.abs(cy - (cx - 36) - 56) < 9;
    const onLong = cx >= 68 && cx < 128 && Math.abs(cy - (96 - (cx - 68) * 1.1)) < 9;
    return onShort || onLong ? [40, 170, 80] : background;
  };
}

interface SeedHazard {
  readonly source: string;
  readonly type: string;
  /**
   * Days from today, negative for the past. A rectification is dated one day later and a
   * confirmation two, both in the afternoon, so a hazard with a rectification needs -2 or earlier
   * and one with a confirmation -3 or earlier, or a morning seed would hold times still to come.
   */
  readonly days: number;
  readonly fault: string;
  readonly require: string;
  /**
   * Days allowed for the rectification, counted from the day of the check: -12 with 3 gives a
   * deadline at the start of day -9.
   */
  readonly alterDays: number;
  readonly people: string;
  readonly builder: string;
  /** Background colours of its photos, in upload order. */
  readonly photos: readonly Rgb[];
  readonly rectifications: ReadonlyArray<{ readonly describe: string; readonly builder: string; readonly photo?: Rgb }>;
  /**
   * Left out while nothing has been rectified; the confirmation and modifier columns are then
   * null.
   */
  readonly confirm?: { readonly result: number; readonly info: string };
}

const HAZARDS: readonly SeedHazard[] = [
  {
    source: '厂区主干道限速标志', type: 'HZ06', days: -12, fault: '进厂主干道限速5公里标志被罐车刮倒，夜间无反光警示。', require: '重新设置限速标志并加装反光条。',
    alterDays: 3, people: '赵敏', builder: 'admin', photos: [[120, 130, 140]],
    rectifications: [{ describe: '已重新立杆安装限速标志，加装反光膜两处。', builder: 'zhaomin', photo: [110, 120, 130] }],
    confirm: { result: CONFIRM_RESULT.done, info: '现场复查合格。' },
  },
  {
    source: '粉料罐顶平台护栏', type: 'HZ04', days: -10, fault: '2号粉料罐顶平台护栏立柱锈蚀松动。', require: '更换立柱并做防腐处理，整改前禁止上罐作业。',
    alterDays: 5, people: '李强', builder: 'admin', photos: [[150, 180, 210]],
    rectifications: [{ describe: '更换锈蚀立柱三根，护栏整体刷防锈漆。', builder: 'liqiang', photo: [140, 170, 200] }],
    confirm: { result: CONFIRM_RESULT.done, info: '' },
  },
  {
    source: '罐车清洗区沉淀池', type: 'HZ05', days: -8, fault: '清洗区沉淀池淤积，污水溢出至厂区道路。', require: '清理沉淀池，疏通排水沟。',
    alterDays: 2, people: '李强', builder: 'admin', photos: [[130, 110, 90]],
    rectifications: [{ describe: '已安排铲车清理沉淀池。', builder: 'liqiang', photo: [125, 105, 85] }],
    confirm: { result: CONFIRM_RESULT.failed, info: "排水沟仍有淤泥，需彻底疏通后再报'复查'。" },
  },
  {
    source: '3号砂石料仓皮带机', type: 'HZ03', days: -6, fault: '皮带机尾轮防护罩缺失，人员可直接接触转动部位。', require: '加装防护罩，张贴警示标识。',
    alterDays: 4, people: '赵敏', builder: 'demo', photos: [[90, 100, 110]],
    rectifications: [{ describe: '已加装钢网防护罩并张贴“当心机械伤人”标识。', builder: 'zhaomin', photo: [95, 105, 115] }],
    confirm: { result: CONFIRM_RESULT.pending, info: '' },
  },
  {
    source: '实验室化学品柜灭火器', type: 'HZ01', days: -4, fault: '实验室化学品柜旁两具灭火器压力不足，超过检验期。', require: '更换灭火器，建立月检记录。',
    alterDays: 7, people: '王建国', builder: 'admin', photos: [[200, 60, 60]], rectifications: [],
  },
  {
    source: '搅拌楼二层配电箱', type: 'HZ02', days: -2, fault: '配电箱门锁损坏，箱门敞开，进线电缆绝缘层破损。', require: '更换箱门锁，破损电缆穿管保护或更换。',
    alterDays: 3, people: '李强', builder: 'admin', photos: [[70, 90, 160], [60, 140, 190]], rectifications: [],
  },
  {
    source: '地磅房插座', type: 'HZ02', days: -1, fault: '地磅房插座面板烧焦，存在漏电隐患。', require: '更换插座并加装漏电保护器。',
    alterDays: 2, people: '', builder: 'demo', photos: [], rectifications: [],
  },
];

function addPhoto(db: Db, ctx: SeedContext, objectType: string, objectId: number | bigint, painter: Painter, at: string): void {
  const bytes = blockJpeg(SEED_PHOTO.width, SEED_PHOTO.height, painter);
  const name = ctx.saveUpload(bytes, 'jpg');
  // Without a stored file there is nothing to point at, so the hazard simply goes without this
  // photo.
  if (name === undefined) return;
  // Size and digest are taken from the very bytes that were saved, so the row matches its file.
  db.prepare('INSERT INTO Attachment (ObjectType, ObjectID, FileName, MimeType, FileSize, Digest, BuildTime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    objectType, objectId, name, 'image/jpeg', bytes.length, createHash('sha256').update(bytes).digest('base64url'), at,
  );
}

function seedHazards(db: Db, ctx: SeedContext): void {
  const hazard = db.prepare(
    `INSERT INTO HiddenCheck (Source, ProblemType, CheckTime, FaultDescribe, AlterRequire, AlterTime, AlterPeople, CheckType,
       ConfirmResult, ConfirmInfo, Builder, BuildTime, Modifier, ModifyTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rectification = db.prepare('INSERT INTO HiddenCheckAlter (HiddenCheckID, AlterDescribe, Builder, BuildTime) VALUES (?, ?, ?, ?)');
  HAZARDS.forEach((h, i) => {
    // The position in the list sets the hour, from 08:30 for the first hazard to 14:30 for the
    // seventh. An eighteenth entry would pass 24:00.
    const built = ctx.at(h.days, `${String(8 + i).padStart(2, '0')}:30`);
    const confirmedAt = h.confirm ? ctx.at(h.days + 2, '16:00') : null;
    // Only a confirmed result closes a hazard. One that failed or still awaits confirmation stays
    // open, even though it has a rectification.
    const rectified = h.confirm?.result === CONFIRM_RESULT.done;
    // The result falls back with ?? because pending is 0, which || would turn into null, the mark
    // of a hazard without any rectification.
    const id = hazard.run(
      h.source, h.type, ctx.at(h.days, '00:00'), h.fault, h.require, ctx.at(h.days + h.alterDays, '00:00'), h.people,
      rectified ? CHECK_TYPE.rectified : CHECK_TYPE.open, h.confirm?.result ?? null, h.confirm?.info ?? null,
      h.builder, built, h.confirm ? 'admin' : null, confirmedAt,
    ).lastInsertRowid;
    h.photos.forEach((colour) => addPhoto(db, ctx, 'HiddenCheck', id, hazardPainter(colour), built));
    h.rectifications.forEach((r) => {
      // Between filing and confirmation: the hazard of day -12 is filed at 08:30, rectified on day
      // -11 at 15:00 and confirmed on day -10 at 16:00.
      const at = ctx.at(h.days + 1, '15:00');
      const alterId = rectification.run(id, r.describe, r.builder, at).lastInsertRowid;
      // Filed under the rectification's own ID and object type, which keeps it apart from the
      // photos of the hazard itself.
      if (r.photo) addPhoto(db, ctx, 'HiddenCheckAlter', alterId, rectifiedPainter(r.photo), at);
    });
  });
}

export const hiddenCheck: DbModule = {
  name: 'hiddenCheck',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE HiddenCheck (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          Source TEXT NOT NULL,
          ProblemType TEXT NOT NULL REFERENCES Dictionary (TreeCode),
          CheckTime TEXT NOT NULL,
          FaultDescribe TEXT NOT NULL,
          AlterRequire TEXT NOT NULL,
          AlterTime TEXT NOT NULL,
          -- A person's name, picked or typed: never a user ID.
          AlterPeople TEXT,
          CheckType INTEGER NOT NULL DEFAULT 0,
          ConfirmResult INTEGER,
          ConfirmInfo TEXT,
          Builder TEXT,
          BuildTime TEXT NOT NULL,
          Modifier TEXT,
          ModifyTime TEXT
        );
        CREATE INDEX HiddenCheck_BuildTime ON HiddenCheck (BuildTime);
        CREATE INDEX HiddenCheck_Source ON HiddenCheck (Source);
        CREATE TABLE HiddenCheckAlter (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          HiddenCheckID INTEGER NOT NULL REFERENCES HiddenCheck (ID) ON DELETE CASCADE,
          AlterDescribe TEXT NOT NULL,
          Builder TEXT,
          BuildTime TEXT NOT NULL
        );
        CREATE INDEX HiddenCheckAlter_HiddenCheckID ON HiddenCheckAlter (HiddenCheckID);
      `),
  ],
  seed(db, ctx) {
    // Types go in before hazards, whose ProblemType references Dictionary (TreeCode).
    seedDictionary(db, HAZARD_TYPE_DIC, HAZARD_TYPES);
    seedHazards(db, ctx);
  },
};
