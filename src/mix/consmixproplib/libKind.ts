// What the mix-library screens share: the form's fields and the items' requests. The line and
// kind pickers are sent, and preset, under the record's names ProductLineID and ConsMixpropType.
import { GRADE_FIELDS, type SourceKind } from '../mixSourceForms.ts';
import type { SourceItems } from '../mixSourceItems.ts';

export const LIBRARY: SourceKind = {
  controller: 'ConsMixpropLib',
  list: 'consmixproplib',
  editAction: 'Update',
  fields: [
    { id: 'ConsMixpropName', label: '配比名称：', placeholder: '请输入施工配比名称', required: '施工配比名称' },
    { id: 'ConsMixpropNo', label: '配比编号：', placeholder: '请输入配比编号' },
    { id: 'ProductLine', label: '生产线：', selectName: 'ProductLine', required: '生产线', sendAs: 'ProductLineID' },
    { id: 'FType', label: '料种：', selectName: 'FType', required: '料种', sendAs: 'ConsMixpropType' },
    ...GRADE_FIELDS,
  ],
};

export const LIBRARY_ITEMS: SourceItems = {
  route: '/ConsMixpropLib.mvc/GetConsMixpropItems',
  idField: 'ConsMixpropID',
  columns: ['SiloName', 'Amount', 'FormulaAmount'],
};
