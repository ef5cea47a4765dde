// The mix library: ready mixes of one production line each, with their items per silo.
import type { SelectItem } from '../../shared/wire.ts';
import { itemsOnLine, libraryOnLine, MIX_SOURCE } from '../db/mix.ts';
import type { Db } from '../db/module.ts';
import { action, listActions, ok, Refusal, requireRow, text, type Controller, type ListSource, type Row } from './generic.ts';
import {
  checkItemsOf,
  codedFieldRules,
  codedJoins,
  codedSelectData,
  headerColumns,
  headerRecord,
  headerRow,
  insertHeader,
  missingSilos,
  readItemAmounts,
  readItemText,
  saveItems,
  updateHeader,
  usedByMixes,
  type HeaderLayout,
  type ItemTable,
} from './mixSources.ts';
import { productLines } from './productLine.ts';

const KIND = 'ConsMixpropType';
/**
 * Worked out once when the module loads. The joins and the select list belong together: the
 * selected names come from the joined tables, so librarySource has to use both.
 */
const coded = codedJoins('ConsMixpropLib', KIND);

/**
 * Serves the list actions, the requireRow lookups below and the dispatch's library list. The LEFT
 * JOIN keeps an entry in the results even if its line is not found.
 */
export const librarySource: ListSource = {
  table: 'ConsMixpropLib',
  joins: `LEFT JOIN ProductLine ON ProductLine.ID = ConsMixpropLib.ProductLineID ${coded.joins}`,
  select: `ConsMixpropLib.*, ProductLine.ProductLineName, ${coded.select}`,
  columns: headerColumns('ConsMixpropLib', [
    'ID', 'ConsMixpropName', 'ConsMixpropNo', 'ProductLineID', 'ConsMixpropType', 'ConStrength', 'CementBreed', 'Slump', 'SeasonType', 'CastMode',
    'CementType', 'Lifecycle', 'BuildTime',
  ]),
  defaultSort: 'BuildTime',
};

const header: HeaderLayout = {
  table: 'ConsMixpropLib',
  kind: MIX_SOURCE.library,
  kindColumn: KIND,
  name: { column: 'ConsMixpropName', label: '施工配比名称' },
  noColumn: 'ConsMixpropNo',
  columns: ['ConsMixpropName', 'ConsMixpropNo', 'ProductLineID', 'ConsMixpropType', 'ConStrength', 'CementBreed', 'MixingTime', 'Slump', 'SeasonType', 'CastMode', 'CementType'],
  // Add and Update later turn ProductLineID into a number without testing it again, so a missing
  // line and one that productLines does not list both have to be refused here.
  checkBeforeKind(db, input) {
    if (input.ProductLineID === undefined) throw new Refusal('生产线不能为空!');
    if (!productLines(db).some((l) => l.ID === input.ProductLineID)) throw new Refusal(`生产线 ${text(input.ProductLineID)} 不存在`);
  },
};

/** The wire form of a library entry for Get, Find and the dispatch's list. */
export const libraryRecord = (row: Row): Row => ({ ...headerRecord(row, header), ProductLineName: text(row.ProductLineName) });

/**
 * None of these is marked required, so an empty line passes the field rules and gets its own
 * message from checkBeforeKind.
 */
const headerFields = {
  ConsMixpropName: { kind: 'text' },
  ConsMixpropNo: { kind: 'text' },
  ProductLineID: { kind: 'id' },
  ConsMixpropType: { kind: 'text' },
  ...codedFieldRules,
} as const;

/**
 * The order of the columns is the order of the numbers in the sent text: "7,250,255" stores 250 as
 * Amount and 255 as FormulaAmount of item 7.
 */
const items: ItemTable = { table: 'ConsMixpropLibItem', owner: 'ConsMixpropID', parent: 'ConsMixpropLib', what: '配比库配比', columns: ['Amount', 'FormulaAmount'], siloed: true };

/**
 * Replaces all items of an entry, so the new rows get new IDs. Call it inside a transaction, as
 * Add and Update do; otherwise a failed insert would leave the entry with part of its items.
 */
function writeItems(db: Db, libId: number, list: ReadonlyArray<{ siloId: number; stuffId: number; amount: number; formulaAmount: number }>): void {
  db.prepare('DELETE FROM ConsMixpropLibItem WHERE ConsMixpropID = ?').run(libId);
  const insert = db.prepare('INSERT INTO ConsMixpropLibItem (ConsMixpropID, SiloID, StuffID, Amount, FormulaAmount) VALUES (?, ?, ?, ?, ?)');
  for (const i of list) insert.run(libId, i.siloId, i.stuffId, i.amount, i.formulaAmount);
}

function lineSelectData(db: Db): SelectItem[] {
  return productLines(db).map((l) => ({ selectName: 'ProductLine', value: String(l.ID), text: l.ProductLineName }));
}

export const consMixpropLibController: Controller = {
  name: 'ConsMixpropLib',
  actions: {
    ...listActions(librarySource, {
      viewRow: (row) => headerRow(row, header, [`生产线：${text(row.ProductLineName)}`]),
      record: libraryRecord,
      // An entry that a construction mix came from must stay, because the mix refers to it by ID.
      deleteRefusal: (db, row) => usedByMixes(db, row, '配比库配比'),
      selectData: (db) => [...lineSelectData(db), ...codedSelectData(db, KIND)],
    }),
    // A new entry has one item per silo of its line, at 0 until its items are edited.
    Add: action({ ...headerFields, Builder: { kind: 'text' } }, (input, { db }) =>
      db.transaction(() => {
        // The header goes first because its new ID is the owner of the items.
        const id = insertHeader(db, header, input, input.Builder);
        // With no amounts passed there is no material to place, so nothing can be missing and only
        // the items are taken from the result.
        writeItems(db, id, itemsOnLine(db, Number(input.ProductLineID), []).items);
        return ok('新增成功', id);
      })(),
    ),
    // Moved to another line, an entry keeps its amounts by material, in that line's silos.
    Update: action({ ID: { kind: 'id', required: true }, ...headerFields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      // Must be read before updateHeader: it holds the old line, which the header update
      // overwrites.
      const row = requireRow(db, librarySource, input.ID, '配比库配比', caller);
      db.transaction(() => {
        updateHeader(db, header, input.ID, input, input.Modifier);
        const from = Number(row.ProductLineID);
        const to = Number(input.ProductLineID);
        // Leaves only the transaction callback, so the header change is still committed. The items
        // stay untouched and keep their IDs.
        if (to === from) return;
        // Reads the items still stored for the old line, so it has to run before writeItems
        // deletes them. Silos of one material may merge: two cement silos with 150 and 170 become
        // 320 in the new line's first.
        const moved = libraryOnLine(db, input.ID, from, to);
        // Throwing inside the transaction also undoes the header update, so a refused move leaves
        // the entry on its old line.
        if (moved.missing.length > 0) throw missingSilos(db, to, moved.missing);
        writeItems(db, input.ID, moved.items);
      })();
      return ok('修改成功');
    }),
    GetConsMixpropItems: action({ ConsMixpropID: { kind: 'id', required: true } }, ({ ConsMixpropID }, { db, caller }) => {
      // Without this check an unknown entry would look like one that has no items.
      requireRow(db, librarySource, ConsMixpropID, '配比库配比', caller);
      return ok(
        '',
        db
          .prepare(
            `SELECT i.ID, i.ConsMixpropID, i.SiloID, Silo.SiloName, i.StuffID, StuffInfo.StuffName, i.Amount, i.FormulaAmount
               FROM ConsMixpropLibItem i JOIN Silo ON Silo.ID = i.SiloID JOIN StuffInfo ON StuffInfo.ID = i.StuffID
              WHERE i.ConsMixpropID = ? ORDER BY Silo.Sort, i.ID`,
          )
          .all(ConsMixpropID),
      );
    }),
    UpdateConsMixpropItems: action({ consMixpropID: { kind: 'id', required: true }, dataStr: { kind: 'text' } }, ({ consMixpropID, dataStr }, { db, caller }) => {
      requireRow(db, librarySource, consMixpropID, '配比库配比', caller);
      const sent = readItemText(dataStr ?? '');
      // Every sent item must belong to this entry before any amount is read; one foreign ID
      // refuses the whole text.
      checkItemsOf(db, items, consMixpropID, sent.map((e) => e.id));
      saveItems(db, items, consMixpropID, readItemAmounts(db, items, sent, ['材料用量', '标准用量']));
      return ok('保存成功');
    }),
  },
};
