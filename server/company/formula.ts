// Theoretical formulas: the list, the header forms, the items and the dispatch's formula list.
import { MIX_SOURCE } from '../db/mix.ts';
import { STUFF_TYPE } from '../db/plantBase.ts';
import { action, listActions, ok, requireRow, type Controller, type ListSource, type Row } from './generic.ts';
import {
  codedFieldRules,
  codedJoins,
  codedSelectData,
  headerColumns,
  headerRecord,
  headerRow,
  insertHeader,
  ownerOfItems,
  readItemAmounts,
  readItemText,
  saveItems,
  updateHeader,
  usedByMixes,
  type HeaderLayout,
  type ItemTable,
} from './mixSources.ts';

/**
 * The joins, the header layout and the pick lists all take the kind column from here, so they
 * cannot drift apart.
 */
const KIND = 'FormulaType';
const coded = codedJoins('Formula', KIND);

/**
 * Without a `reach`, every caller who may use the controller can open every formula. queryPage
 * looks up the default sort in `columns` like a client's own name, so BuildTime has to stay listed
 * or a list without `sidx` is refused.
 */
export const formulaSource: ListSource = {
  table: 'Formula',
  joins: coded.joins,
  select: `Formula.*, ${coded.select}`,
  columns: headerColumns('Formula', [
    'ID', 'FormulaName', 'FormulaNo', 'FormulaType', 'ConStrength', 'CementBreed', 'Slump', 'SeasonType', 'CastMode', 'CementType', 'Lifecycle', 'BuildTime',
  ]),
  defaultSort: 'BuildTime',
};

const header: HeaderLayout = {
  table: 'Formula',
  kind: MIX_SOURCE.formula,
  kindColumn: KIND,
  name: { column: 'FormulaName', label: '理论配比名称' },
  noColumn: 'FormulaNo',
  columns: ['FormulaName', 'FormulaNo', 'FormulaType', 'ConStrength', 'CementBreed', 'MixingTime', 'Slump', 'SeasonType', 'CastMode', 'CementType'],
};

/** The wire form of a formula for Get, Find and the dispatch's list. */
export const formulaRecord = (row: Row): Row => headerRecord(row, header);

/**
 * These texts are not `required`, so an empty name gets through readFields as undefined and is
 * refused later by its label, as 理论配比名称不能为空! and not as 缺少参数 FormulaName.
 */
const headerFields = { FormulaName: { kind: 'text' }, FormulaNo: { kind: 'text' }, FormulaType: { kind: 'text' }, ...codedFieldRules } as const;

/**
 * The order of `columns` matches the amounts in the posted text and the labels in UpdateItems:
 * `12,300,310` sets StuffAmount 300 and StandardAmount 310 on item 12.
 */
const items: ItemTable = { table: 'FormulaItem', owner: 'FormulaID', parent: 'Formula', what: '理论配比', columns: ['StuffAmount', 'StandardAmount'], siloed: false };

export const formulaController: Controller = {
  name: 'Formula',
  actions: {
    ...listActions(formulaSource, {
      viewRow: (row) => headerRow(row, header),
      record: formulaRecord,
      // Delete asks this before it removes the row: a text stops it, undefined lets it go on.
      deleteRefusal: (db, row) => usedByMixes(db, row, '理论配比'),
      selectData: (db) => codedSelectData(db, KIND),
    }),
    // A new formula has one item per raw material, at 0 until its items are edited.
    Add: action({ ...headerFields, Builder: { kind: 'text' } }, (input, { db }) =>
      db.transaction(() => {
        // The items need the header's ID, so the header goes in first. Both inserts share the
        // transaction: if the second fails, no formula without items is left.
        const id = insertHeader(db, header, input, input.Builder);
        // ROW_NUMBER counts from 1, so Sort runs from 0 in order of StuffInfo.ID: eight raw
        // materials get 0 to 7.
        db.prepare(
          `INSERT INTO FormulaItem (FormulaID, StuffID, StuffAmount, StandardAmount, Sort)
           SELECT ?, ID, 0, 0, ROW_NUMBER() OVER (ORDER BY ID) - 1 FROM StuffInfo WHERE StuffType = ?`,
        ).run(id, STUFF_TYPE.raw);
        return ok('新增成功', id);
      })(),
    ),
    Edit: action({ ID: { kind: 'id', required: true }, ...headerFields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      requireRow(db, formulaSource, input.ID, '理论配比', caller);
      updateHeader(db, header, input.ID, input, input.Modifier);
      return ok('修改成功');
    }),
    GetFormulaItems: action({ FormulaID: { kind: 'id', required: true } }, ({ FormulaID }, { db, caller }) => {
      // Without this check an unknown formula would answer with an empty list, like one that has
      // no items.
      requireRow(db, formulaSource, FormulaID, '理论配比', caller);
      return ok(
        '',
        db
          .prepare(
            `SELECT FormulaItem.ID, FormulaItem.FormulaID, FormulaItem.StuffID, StuffInfo.StuffName AS StuffTypeName, FormulaItem.StuffAmount, FormulaItem.StandardAmount
               FROM FormulaItem JOIN StuffInfo ON StuffInfo.ID = FormulaItem.StuffID WHERE FormulaItem.FormulaID = ? ORDER BY FormulaItem.Sort, FormulaItem.ID`,
          )
          .all(FormulaID),
      );
    }),
    // The text names no formula: its items must all be of one.
    UpdateItems: action({ dataStr: { kind: 'text' } }, ({ dataStr }, { db }) => {
      const sent = readItemText(dataStr ?? '');
      const owner = ownerOfItems(db, items, sent.map((e) => e.id));
      // The amounts are all read and checked before saveItems runs, so a bad one in the last item
      // stops the save before the first is written.
      saveItems(db, items, owner, readItemAmounts(db, items, sent, ['材料用量', '标准用量']));
      return ok('保存成功');
    }),
  },
};
