/*
 * Lists, reads, adds, edits and deletes the sites in the Project table. The list actions are built
 * from one description of the query plus a few hooks, while Add and Edit are written out here and
 * share a field table and a checking function. Both run the checks before their SQL, so a refusal
 * leaves the table untouched. Access follows the site's contract, in the list source and again for
 * the contract a caller sends.
 */
import { toLocalText } from '../time.ts';
import type { Db } from '../db/module.ts';
import type { Caller } from './access.ts';
import { contractReach, requireContractReach } from './contract.ts';
import { action, listActions, ok, Refusal, requireRow, text, viewRow, withWireDates, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';
import { isReferenced } from './references.ts';

/**
 * Both joined tables have an ID, so the columns map ties each name to its table. The LEFT JOIN
 * keeps a site in the list even when its contract row is gone.
 */
const source: ListSource = {
  table: 'Project',
  joins: 'LEFT JOIN Contract ON Contract.ID = Project.ContractID',
  select: 'Project.*, Contract.ContractName AS ContractName',
  columns: {
    ID: 'Project.ID',
    ContractID: 'Project.ContractID',
    ProjectName: 'Project.ProjectName',
    ProjectAddr: 'Project.ProjectAddr',
    Distance: 'Project.Distance',
    BuildUnit: 'Project.BuildUnit',
    ConstructUnit: 'Project.ConstructUnit',
    LinkMan: 'Project.LinkMan',
    Tel: 'Project.Tel',
    IsUse: 'Project.IsUse',
    Remark: 'Project.Remark',
    BuildTime: 'Project.BuildTime',
    'Contract.ContractName': 'Contract.ContractName',
  },
  defaultSort: 'BuildTime',
  reach: contractReach('Project.ContractID'),
};

/**
 * No field is marked required, so a missing one reaches checked(), which refuses it in its own
 * words.
 */
const siteFields = {
  ContractID: { kind: 'id' },
  ProjectName: { kind: 'text' },
  ProjectAddr: { kind: 'text' },
  Distance: { kind: 'text' },
  BuildUnit: { kind: 'text' },
  ConstructUnit: { kind: 'text' },
  LinkMan: { kind: 'text' },
  Tel: { kind: 'text' },
  IsUse: { kind: 'bool' },
  Remark: { kind: 'text' },
} as const;

type SiteInput = FieldValues<typeof siteFields>;

/**
 * The order is that of the placeholders in both the INSERT and the UPDATE. Most entries are
 * strings, so the compiler will not notice two of them swapped.
 */
type SiteValues = [number, string, string, string, string, string, string, string, number, string];

function checked(db: Db, caller: Caller, input: SiteInput): SiteValues {
  if (input.ContractID === undefined) throw new Refusal('请选择合同');
  if (!db.prepare('SELECT 1 FROM Contract WHERE ID = ?').get(input.ContractID)) throw new Refusal(`合同 ${input.ContractID} 不存在`);
  requireContractReach(db, caller, input.ContractID);
  // Trimming serves the test alone: blanks are refused, but a name with spaces around it is stored
  // as typed.
  if (!input.ProjectName?.trim()) throw new Refusal('工程名称不能为空!');
  if (!input.Distance?.trim()) throw new Refusal('运距不能为空!');
  if (!input.ConstructUnit?.trim()) throw new Refusal('施工单位不能为空!');
  // Only an explicit false stores 0; a missing IsUse stores 1. Edit writes all ten values, so an
  // optional text left out becomes empty instead of keeping its old value.
  return [
    input.ContractID, input.ProjectName, input.ProjectAddr ?? '', input.Distance, input.BuildUnit ?? '',
    input.ConstructUnit, input.LinkMan ?? '', input.Tel ?? '', input.IsUse === false ? 0 : 1, input.Remark ?? '',
  ];
}

export const projectController: Controller = {
  name: 'Project',
  actions: {
    ...listActions(source, {
      viewRow: (row: Row) =>
        viewRow(row, row.ProjectName, [
          `工程编号：${text(row.ID)}`,
          `合同名称：${text(row.ContractName)}`,
          `施工单位：${text(row.ConstructUnit)}`,
          `运距：${text(row.Distance)}`,
          `是否启用：${row.IsUse ? '是' : '否'}`,
        ]),
      // IsUse comes after the spread so that the boolean replaces the stored 0 or 1.
      record: (row: Row) => ({ ...withWireDates(row, 'BuildTime'), IsUse: row.IsUse === 1 }),
      // Site plans and production tasks keep the site's ID.
      deleteRefusal: (db, row) => (isReferenced(db, ['ProjectID'], row.ID, 'Project') ? '该工地已被工地计划或生产任务使用，不能删除' : undefined),
    }),
    Add: action({ ...siteFields, Builder: { kind: 'text' } }, (input, { db, caller }) => {
      const values = checked(db, caller, input);
      const result = db
        .prepare(
          `INSERT INTO Project (ContractID, ProjectName, ProjectAddr, Distance, BuildUnit, ConstructUnit, LinkMan, Tel, IsUse, Remark, Builder, BuildTime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...values, input.Builder ?? null, toLocalText(new Date()));
      // The driver may give the row ID as a bigint, which JSON cannot carry, hence Number.
      return ok('新增成功', Number(result.lastInsertRowid));
    }),
    Edit: action({ ID: { kind: 'id', required: true }, ...siteFields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      // This looks at the site as stored, checked() at the contract sent, which may be a different
      // one.
      requireRow(db, source, input.ID, '工地', caller);
      const values = checked(db, caller, input);
      db.prepare(
        `UPDATE Project SET ContractID = ?, ProjectName = ?, ProjectAddr = ?, Distance = ?, BuildUnit = ?, ConstructUnit = ?,
           LinkMan = ?, Tel = ?, IsUse = ?, Remark = ?, Modifier = ? WHERE ID = ?`,
      ).run(...values, input.Modifier ?? null, input.ID);
      return ok('修改成功');
    }),
  },
};
