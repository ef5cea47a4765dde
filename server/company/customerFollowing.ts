/*
 * Supplies the actions for customer following records. Listing, reading and deleting come from the
 * generic actions, configured with a join to the customer; adding and editing convert their input
 * through `values`, which also verifies that the customer exists. Adding asks for a contact and a
 * salesman, while editing lets both be emptied.
 */
import { toLocalText } from '../time.ts';
import type { Db } from '../db/module.ts';
import { action, listActions, ok, Refusal, requireRow, text, viewRow, withWireDates, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';

/**
 * The inner join leaves out a record whose customer no longer exists. The customer name is listed
 * under two keys because searches may write it with or without its table.
 */
const source: ListSource = {
  table: 'CustomerFollowing',
  joins: 'JOIN Customer ON Customer.ID = CustomerFollowing.CustomerID',
  select: 'CustomerFollowing.*, Customer.CustName',
  columns: {
    ID: 'CustomerFollowing.ID',
    CustomerID: 'CustomerFollowing.CustomerID',
    Contacts: 'CustomerFollowing.Contacts',
    Salesman: 'CustomerFollowing.Salesman',
    'Customer.CustName': 'Customer.CustName',
    CustName: 'Customer.CustName',
    BuildTime: 'CustomerFollowing.BuildTime',
  },
  defaultSort: 'BuildTime',
};

/**
 * `CustomerID` is not marked required, so that its absence is answered by the message in `values`.
 */
const followingFields = {
  CustomerID: { kind: 'id' },
  Contacts: { kind: 'text' },
  SalesCharge: { kind: 'text' },
  Salesman: { kind: 'text' },
  BussinessManage: { kind: 'text' },
  BussinessCondition: { kind: 'text' },
  BussinessChance: { kind: 'text' },
} as const;

type FollowingInput = FieldValues<typeof followingFields>;

/** The customer must exist; the texts are stored as sent (the edit form may empty them). */
function values(db: Db, input: FollowingInput): Array<string | number | null> {
  if (input.CustomerID === undefined) throw new Refusal('客户名称不能为空!');
  const known = db.prepare<[number], { ID: number }>('SELECT ID FROM Customer WHERE ID = ?').get(input.CustomerID);
  if (!known) throw new Refusal(`客户 ${input.CustomerID} 不存在`);
  // The order matches the first seven columns of both the INSERT and the UPDATE. A missing text
  // becomes an empty one, never null.
  return [
    input.CustomerID,
    input.Contacts ?? '',
    input.SalesCharge ?? '',
    input.Salesman ?? '',
    input.BussinessManage ?? '',
    input.BussinessCondition ?? '',
    input.BussinessChance ?? '',
  ];
}

export const customerFollowingController: Controller = {
  name: 'CustomerFollowing',
  actions: {
    ...listActions(source, {
      viewRow: (row: Row) =>
        viewRow(row, row.CustName, [`联系人：${text(row.Contacts)}`, `业务员：${text(row.Salesman)}`, `业务情况：${text(row.BussinessCondition)}`]),
      record: (row: Row) => withWireDates(row, 'BuildTime', 'ModifyTime'),
    }),
    Add: action({ ...followingFields, Builder: { kind: 'text' } }, (input, { db }) => {
      // These two checks stay out of `values` because `Edit` shares that function and must accept
      // empty texts. They run before the customer is looked up.
      if (!input.Contacts) throw new Refusal('联系人不能为空!');
      if (!input.Salesman) throw new Refusal('业务员不能为空!');
      // `values` is evaluated before `run` is entered, so a refusal thrown there leaves the table
      // untouched.
      const result = db
        .prepare(
          `INSERT INTO CustomerFollowing (CustomerID, Contacts, SalesCharge, Salesman, BussinessManage, BussinessCondition, BussinessChance, Builder, BuildTime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...values(db, input), input.Builder ?? null, toLocalText(new Date()));
      return ok('新增成功', Number(result.lastInsertRowid));
    }),
    Edit: action({ ID: { kind: 'id', required: true }, ...followingFields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      // Must come before the update, which does not look at its change count: for an unknown ID it
      // would change nothing and still report success.
      requireRow(db, source, input.ID, '业务跟踪记录', caller);
      // Builder and build time stay as they were; only the modifier and the modification time are
      // renewed. An edit without `Modifier` sets it to null.
      db.prepare(
        `UPDATE CustomerFollowing SET CustomerID = ?, Contacts = ?, SalesCharge = ?, Salesman = ?, BussinessManage = ?,
           BussinessCondition = ?, BussinessChance = ?, Modifier = ?, ModifyTime = ? WHERE ID = ?`,
      ).run(...values(db, input), input.Modifier ?? null, toLocalText(new Date()), input.ID);
      return ok('修改成功');
    }),
  },
};
