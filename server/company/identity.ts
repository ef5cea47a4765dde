/*
 * Serves concrete properties, each with a type, a name, a code and a price, as list, detail, add,
 * edit and delete actions. Reads go through one list source that works out the type's name in SQL.
 * Add and Edit share one check that either refuses the input or returns the values in the column
 * order both statements use. Deleting is refused while another record still holds the property's
 * name.
 */
import { toLocalText } from '../time.ts';
import type { Db } from '../db/module.ts';
import { action, listActions, ok, Refusal, requireRow, text, viewRow, withWireDates, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';
import { isReferenced } from './references.ts';

interface TypeRow {
  ID: number;
  TreeCode: string;
  DicName: string;
}

// A property's IdentityType holds its type's TreeCode (what the forms write) or the type's ID
// (older records); the name of either is shown.
const TYPE_NAME = `(SELECT t.DicName FROM IdentityType AS t
   WHERE t.TreeCode = Identity.IdentityType OR CAST(t.ID AS TEXT) = Identity.IdentityType
   ORDER BY t.TreeCode = Identity.IdentityType DESC LIMIT 1)`;

/**
 * TYPE_NAME refers to the outer row as Identity, so the table must stay without an alias. A
 * property holding 1 matches no TreeCode but matches the type with ID 1; if no type matches,
 * IdentityTypeName is null.
 */
const source: ListSource = {
  table: 'Identity',
  select: `Identity.*, ${TYPE_NAME} AS IdentityTypeName`,
  columns: {
    ID: 'Identity.ID',
    IdentityType: 'Identity.IdentityType',
    IdentityName: 'Identity.IdentityName',
    IdentityCode: 'Identity.IdentityCode',
    BuildTime: 'Identity.BuildTime',
  },
  defaultSort: 'BuildTime',
};

/**
 * Used both for the reply to the forms and for checking input, so a type offered there is also
 * accepted on saving.
 */
function types(db: Db): TypeRow[] {
  return db.prepare<[], TypeRow>('SELECT ID, TreeCode, DicName FROM IdentityType ORDER BY Sort, ID').all();
}

/**
 * No field is marked required, so blank input gets as far as checked and its own messages. The
 * const assertion keeps each kind as a literal, from which FieldValues derives the input type.
 */
const propertyFields = {
  IdentityType: { kind: 'text' },
  IdentityName: { kind: 'text' },
  IdentityCode: { kind: 'text' },
  IdentityPrice: { kind: 'text' },
} as const;

type PropertyInput = FieldValues<typeof propertyFields>;

/**
 * Stops at the first fault, in the order type, name, code, price. The tuple's order must match the
 * column lists of the INSERT and UPDATE, because both spread it into their placeholders.
 */
function checked(db: Db, input: PropertyInput): [string, string, string, string] {
  const { IdentityType: type, IdentityName: name, IdentityCode: code, IdentityPrice: price } = input;
  if (!type) throw new Refusal('特性类型不能为空!');
  // An edit keeps an older record's type ID unless another type is picked.
  if (!types(db).some((t) => t.TreeCode === type || String(t.ID) === type)) throw new Refusal(`特性类型 '${type}' 不存在`);
  // Trimming serves the test alone: a name of blanks is refused, but the value returned is not
  // trimmed here.
  if (!name?.trim()) throw new Refusal('特性名称不能为空!');
  if (!code?.trim()) throw new Refusal('特性编号不能为空!');
  if (!price?.trim()) throw new Refusal('特性价格不能为空!');
  return [type, name, code, price];
}

export const identityController: Controller = {
  name: 'Identity',
  actions: {
    ...listActions(source, {
      // The inner call is the imported helper, not this property. The type shown is the looked-up
      // name, since the raw field may hold either key.
      viewRow: (row: Row) =>
        viewRow(row, row.IdentityName, [`特性编号：${text(row.IdentityCode)}`, `特性类型：${text(row.IdentityTypeName)}`, `特性价格：${text(row.IdentityPrice)}`]),
      record: (row: Row) => withWireDates(row, 'BuildTime'),
      // Plans and tasks keep their properties by name.
      deleteRefusal: (db, row) =>
        isReferenced(db, ['IdentitySettingID'], row.IdentityName, 'Identity') ? `特性 ${text(row.IdentityName)} 已被使用，不能删除` : undefined,
    }),
    GetIdentityTypeList: action({}, (_q, { db }) => ok('', types(db))),
    Add: action(propertyFields, (input, { db }) => {
      // Throws before anything is written, so a refused add leaves no row.
      const values = checked(db, input);
      const result = db
        .prepare('INSERT INTO Identity (IdentityType, IdentityName, IdentityCode, IdentityPrice, BuildTime) VALUES (?, ?, ?, ?, ?)')
        .run(...values, toLocalText(new Date()));
      return ok('新增成功', Number(result.lastInsertRowid));
    }),
    Edit: action({ ID: { kind: 'id', required: true }, ...propertyFields }, (input, { db, caller }) => {
      // Comes before the field checks, so an edit of an unknown ID is refused for the missing
      // record even if its fields are faulty too.
      requireRow(db, source, input.ID, '特性', caller);
      const values = checked(db, input);
      // BuildTime is left alone, so an edited property keeps its place in the default order.
      db.prepare('UPDATE Identity SET IdentityType = ?, IdentityName = ?, IdentityCode = ?, IdentityPrice = ? WHERE ID = ?').run(...values, input.ID);
      return ok('修改成功');
    }),
  },
};
