// What the mix-library screens share: the form's fields and the items' requests. The line and
// kind pickers are sent, and preset, under the record's names ProductLineID and ConsMixpropType.
import type { SourceKind } from '../../client/mixSourceForms.ts';
import type { SourceItems } from '../../client/mixSourceItems.ts';

export const LIBRARY: SourceKind = {
  controller: 'ConsMixpropLib',
  list: 'consmixproplib',
  editAction: 'Update',
  fields: [
    { id: 'ConsMixpropName', label: '配比名称：', placeholder: '请输入施工配比名称', required: '施工配比名称' },
    { id: 'ConsMixpropNo', label: '配比编号：', placeholder: '请输入配比编号' },
    { id: 'ProductLine', label: '生产线：', selectName: 'ProductLine', required: '生产线', sendAs: 'ProductLineID' },
    { id: 'FType', label: '料种：', selectName: 'FType', required: '料种', sendAs: 'ConsMixpropType' },
    { id: 'ConStrength', label: '砼强度：', selectName: 'Constrength', required: '砼强度' },
    { id: 'CementBreed', label: '水泥等级：', selectName: 'ST', required: '水泥等级' },
    { id: 'MixingTime', label: '搅拌时间：', placeholder: '请输入搅拌时间', required: '搅拌时间', numeric: true },
    { id: 'Slump', label: '坍落度：', selectName: 'Slump', required: '坍落度' },
    { id: 'SeasonType', label: '所属季节：', selectName: 'Season' },
    { id: 'CastMode', label: '浇筑方式：', selectName: 'CastMode', required: '浇筑方式' },
    { id: 'CementType', label: '混凝土种类', selectName: 'CType', required: '混凝土种类' },
  ],
};

export const LIBRARY_ITEMS: SourceItems = {
  route: '/ConsMixpropLib.mvc/GetConsMixpropItems',
  idField: 'ConsMixpropID',
  columns: ['SiloName', 'Amount', 'FormulaAmount'],
};
