/*
 * Serves the table of strength grades. Listing, lookup and deletion come from listActions, fed
 * with the source and three callbacks, while adding and editing are written out here. Both saves
 * pass through one check that throws a Refusal or returns six values in column order, to which
 * each statement appends its own last parameters.
 */
import { toLocalText } from '../time.ts';
import type { Db } from '../db/module.ts';
import { action, listActions, ok, Refusal, requireRow, text, viewRow, withWireDates, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';
import { isReferenced } from './references.ts';

const source: ListSource = {
  table: 'Constrength',
  select: 'Constrength.*',
  columns: {
    ID: 'Constrength.ID',
    ConStrengthCode: 'Constrength.ConStrengthCode',
    Level: 'Constrength.Level',
    BuildTime: 'Constrength.BuildTime',
  },
  defaultSort: 'BuildTime',
};

// Sent exactly as typed: no number check on prices, level or rate.
const gradeFields = {
  ConStrengthCode: { kind: 'text' },
  Level: { kind: 'text' },
  AdvisePrice: { kind: 'text' },
  BrandPrice: { kind: 'text' },
  BumpAddPrice: { kind: 'text' },
  Exchange: { kind: 'text' },
} as const;

type GradeInput = FieldValues<typeof gradeFields>;

/** Other records keep a grade by its code, so two grades may not share one. */
function checked(db: Db, input: GradeInput, ownId?: number): [string, string, string, string, string, string] {
  // Trimming serves the blank test alone; the code is compared and stored with its spaces.
  const code = input.ConStrengthCode;
  if (!code?.trim()) throw new Refusal('砼强度不能为空!');
  const same = db.prepare<[string], { ID: number }>('SELECT ID FROM Constrength WHERE ConStrengthCode = ?').get(code);
  // On an add ownId is undefined, so a match on any row refuses. On an edit the row may match
  // itself: ID 1 keeps C60 but cannot take C55.
  if (same && same.ID !== ownId) throw new Refusal(`砼强度 ${code} 已存在`);
  // The order must follow the column lists of both INSERT and UPDATE. A field left out becomes '',
  // so an edit that omits Level blanks it.
  return [code, input.Level ?? '', input.AdvisePrice ?? '', input.BrandPrice ?? '', input.BumpAddPrice ?? '', input.Exchange ?? ''];
}

export const constrengthController: Controller = {
  name: 'Constrength',
  actions: {
    ...listActions(source, {
      // The inner call is the imported viewRow, since a property name is not in scope inside its
      // own function.
      viewRow: (row: Row) =>
        viewRow(row, row.ConStrengthCode, [
          `等级(mpa)：${text(row.Level)}`,
          `牌价：${text(row.BrandPrice)}`,
          `建议售价：${text(row.AdvisePrice)}`,
          `泵送加价：${text(row.BumpAddPrice)}`,
          `换算率：${text(row.Exchange)}`,
        ]),
      record: (row: Row) => withWireDates(row, 'BuildTime'),
      // Site plans and tasks keep the code as IdentityValue, contracts as ConStrengthCode.
      deleteRefusal: (db, row) =>
        isReferenced(db, ['IdentityValue', 'ConStrengthCode', 'ConStrength'], row.ConStrengthCode, 'Constrength')
          ? `砼强度 ${text(row.ConStrengthCode)} 已被使用，不能删除`
          : undefined,
    }),
    Add: action({ ...gradeFields, Builder: { kind: 'text' } }, (input, { db }) => {
      const values = checked(db, input);
      const result = db
        .prepare(
          `INSERT INTO Constrength (ConStrengthCode, Level, AdvisePrice, BrandPrice, BumpAddPrice, Exchange, Builder, BuildTime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...values, input.Builder ?? null, toLocalText(new Date()));
      // The row ID may be a bigint, which JSON cannot carry.
      return ok('新增成功', Number(result.lastInsertRowid));
    }),
    Edit: action({ ID: { kind: 'id', required: true }, ...gradeFields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      // Comes before the field checks, so an unknown ID is reported as such whatever else was
      // sent.
      requireRow(db, source, input.ID, '砼强度', caller);
      const values = checked(db, input, input.ID);
      // BuildTime stays as it was, so an edited grade keeps its place in the newest-first list.
      db.prepare(
        'UPDATE Constrength SET ConStrengthCode = ?, Level = ?, AdvisePrice = ?, BrandPrice = ?, BumpAddPrice = ?, Exchange = ?, Modifier = ? WHERE ID = ?',
      ).run(...values, input.Modifier ?? null, input.ID);
      return ok('修改成功');
    }),
  },
};
