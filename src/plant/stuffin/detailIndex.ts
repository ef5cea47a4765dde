// MaterialInDetailView: one intake as the weighbridge recorded it; closing it reloads the intake list.
import { weighbridgeDetail } from '../weighbridge.ts';

export default weighbridgeDetail({
  page: 'functions/stuffin/detailIndex',
  title: '原材料入库详情',
  controller: 'StuffIn',
  module: 'stuffin',
  numberLabel: '入库编号：',
  partyLabel: '供应商名称：',
  bought: ['进货数量(T)：', 'StockNum'],
  kept: ['入库数量(T)：', 'InNum'],
  price: 'UnitPrice',
  amount: ['入库金额：', 'TotalPrice'],
  person: 'Operator',
});
