// MaterialOutDetailView: one outbound sale as the weighbridge recorded it; closing it reloads the outbound list.
import { weighbridgeDetail } from '../weighbridge.ts';

export default weighbridgeDetail({
  page: 'functions/stuffsell/detailIndex',
  title: '原材料出库详情',
  controller: 'StuffSell',
  module: 'stuffsell',
  numberLabel: '出库编号：',
  partyLabel: '收货厂商：',
  bought: ['出货数量(T)：', 'OutNum'],
  kept: ['出库数量(T)：', 'SellNumber'],
  price: 'SellPrice',
  amount: ['出库金额：', 'SellTotalPrice'],
  person: 'Seller',
});
