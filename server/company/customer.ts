/*
 * Supplies the customer actions: the generic list, find, get and delete handling is configured
 * with a table description and a few callbacks, and adding and editing are written out here. Both
 * writes pass their input through `checked`, which either throws a `Refusal` or returns the values
 * in column order. Nothing is written before that check succeeds.
 */
import { toLocalText } from '../time.ts';
import { dictionary, isCode } from './dictionary.ts';
import { action, listActions, ok, Refusal, text, viewRow, withWireDates, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';
import type { Db } from '../db/module.ts';

/**
 * The left join keeps a customer whose type code has no dictionary entry; its type name is then
 * null. Search and sort names are the keys of `columns`, so a column left out there is refused.
 */
const source: ListSource = {
  table: 'Customer',
  joins: 'LEFT JOIN Dictionary AS CustTypeDic ON CustTypeDic.TreeCode = Customer.CustType',
  select: 'Customer.*, CustTypeDic.DicName AS CustTypeName',
  columns: {
    ID: 'Customer.ID',
    CustName: 'Customer.CustName',
    ShortName: 'Customer.ShortName',
    CustType: 'Customer.CustType',
    IsUse: 'Customer.IsUse',
    LinkMan: 'Customer.LinkMan',
    Remark: 'Customer.Remark',
    BuildTime: 'Customer.BuildTime',
  },
  defaultSort: 'BuildTime',
};

const CUST_TYPE = 'CustType';

/**
 * No field is marked required, so a missing name or type gets as far as `checked` and its own
 * message. `as const` keeps each `kind` a literal type, from which `FieldValues` can derive the
 * input type.
 */
const customerFields = {
  CustName: { kind: 'text' },
  ShortName: { kind: 'text' },
  CustType: { kind: 'text' },
  IsUse: { kind: 'bool' },
  Remark: { kind: 'text' },
} as const;

type CustomerInput = FieldValues<typeof customerFields>;

/**
 * The order of the tuple must match the placeholders of both the INSERT and the UPDATE below.
 */
function checked(db: Db, input: CustomerInput): [string, string | null, string, number, string | null] {
  if (!input.CustName) throw new Refusal('客户名称不能为空！');
  if (!input.CustType) throw new Refusal('请选择客户类型');
  if (!isCode(db, CUST_TYPE, input.CustType)) throw new Refusal(`客户类型 '${input.CustType}' 不存在`);
  // Only an explicit false stores 0; a request without `IsUse` stores 1.
  return [input.CustName, input.ShortName ?? null, input.CustType, input.IsUse === false ? 0 : 1, input.Remark ?? null];
}

export const customerController: Controller = {
  name: 'Customer',
  actions: {
    ...listActions(source, {
      viewRow: (row: Row) =>
        viewRow(row, row.CustName, [
          `客户编号：${text(row.ID)}`,
          `客户简称：${text(row.ShortName)}`,
          `客户类型：${text(row.CustTypeName)}`,
          `是否启用：${row.IsUse ? '是' : '否'}`,
        ]),
      // `IsUse` comes after the spread so that the boolean replaces the stored 0 or 1.
      record: (row: Row) => ({ ...withWireDates(row, 'BuildTime'), IsUse: row.IsUse === 1 }),
      // A returned text blocks the deletion and undefined allows it. Contracts are counted first,
      // so a customer with both contracts and following records is refused for the contracts.
      deleteRefusal: (db, row) => {
        const n = db.prepare<[unknown], { n: number }>('SELECT COUNT(*) AS n FROM Contract WHERE CustomerID = ?').get(row.ID)?.n ?? 0;
        if (n > 0) return `该客户已有 ${n} 份合同，不能删除`;
        const f = db.prepare<[unknown], { n: number }>('SELECT COUNT(*) AS n FROM CustomerFollowing WHERE CustomerID = ?').get(row.ID)?.n ?? 0;
        return f > 0 ? `该客户已有 ${f} 条业务跟踪记录，不能删除` : undefined;
      },
      selectData: (db) => dictionary(db, CUST_TYPE).map((t) => ({ selectName: CUST_TYPE, value: t.TreeCode, text: t.DicName })),
    }),
    GetCustTypeList: action({}, (_q, { db }) => ok('', dictionary(db, CUST_TYPE))),
    Add: action(customerFields, (input, { db }) => {
      const values = checked(db, input);
      const result = db
        .prepare('INSERT INTO Customer (CustName, ShortName, CustType, IsUse, Remark, BuildTime) VALUES (?, ?, ?, ?, ?, ?)')
        .run(...values, toLocalText(new Date()));
      return ok('新增成功', Number(result.lastInsertRowid));
    }),
    Edit: action({ ID: { kind: 'id', required: true }, ...customerFields }, (input, { db }) => {
      const values = checked(db, input);
      // `BuildTime` is left alone, so an edited customer keeps its place in the newest-first list.
      const result = db
        .prepare('UPDATE Customer SET CustName = ?, ShortName = ?, CustType = ?, IsUse = ?, Remark = ? WHERE ID = ?')
        .run(...values, input.ID);
      // An update that matches no row raises no error by itself; the change count reveals the
      // unknown ID.
      if (result.changes === 0) throw new Refusal(`客户 ${input.ID} 不存在`);
      return ok('修改成功');
    }),
  },
};
