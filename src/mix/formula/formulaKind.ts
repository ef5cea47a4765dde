// What the formula screens share: the form's fields and the items' requests.
import { GRADE_FIELDS, type SourceKind } from '../mixSourceForms.ts';
import type { SourceItems } from '../mixSourceItems.ts';

/**
 * The add and edit forms both read this, so a changed field changes in both.
 */
export const FORMULA: SourceKind = {
  controller: 'Formula',
  list: 'formula',
  editAction: 'Edit',
  fields: [
    { id: 'FormulaName', label: '配比名称：', placeholder: '请输入理论配比名称', required: '理论配比名称' },
    { id: 'FormulaNo', label: '配比编号：', placeholder: '请输入配比编号' },
    { id: 'FormulaType', label: '料种：', selectName: 'FType', required: '料种' },
    ...GRADE_FIELDS,
  ],
};

/**
 * The detail view and the items editor both load through this, so route and columns stay the same
 * in both.
 */
export const FORMULA_ITEMS: SourceItems = {
  route: '/Formula.mvc/GetFormulaItems',
  idField: 'FormulaID',
  columns: ['StuffTypeName', 'StuffAmount', 'StandardAmount'],
};
