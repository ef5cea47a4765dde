// What the formula screens share: the form's fields and the items' requests.
import type { SourceKind } from '../../client/mixSourceForms.ts';
import type { SourceItems } from '../../client/mixSourceItems.ts';

export const FORMULA: SourceKind = {
  controller: 'Formula',
  list: 'formula',
  editAction: 'Edit',
  fields: [
    { id: 'FormulaName', label: '配比名称：', placeholder: '请输入理论配比名称', required: '理论配比名称' },
    { id: 'FormulaNo', label: '配比编号：', placeholder: '请输入配比编号' },
    { id: 'FormulaType', label: '料种：', selectName: 'FType', required: '料种' },
    { id: 'ConStrength', label: '砼强度：', selectName: 'Constrength', required: '砼强度' },
    { id: 'CementBreed', label: '水泥等级：', selectName: 'ST', required: '水泥等级' },
    { id: 'MixingTime', label: '搅拌时间：', placeholder: '请输入搅拌时间', required: '搅拌时间', numeric: true },
    { id: 'Slump', label: '坍落度：', selectName: 'Slump', required: '坍落度' },
    { id: 'SeasonType', label: '所属季节：', selectName: 'Season' },
    { id: 'CastMode', label: '浇筑方式：', selectName: 'CastMode', required: '浇筑方式' },
    { id: 'CementType', label: '混凝土种类', selectName: 'CType', required: '混凝土种类' },
  ],
};

export const FORMULA_ITEMS: SourceItems = {
  route: '/Formula.mvc/GetFormulaItems',
  idField: 'FormulaID',
  columns: ['StuffTypeName', 'StuffAmount', 'StandardAmount'],
};
