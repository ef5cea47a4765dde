// MaterialSalesReport: the quantities sold per material, size (规格) and receiver in the
// range (this month by default), with the range it loaded under the header.
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { recordsOf } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { shownValue } from '../../client/text.ts';
import { reportTable } from './reportCards.ts';
import { DATE_FIELDS, startReport, startReportFrame } from './reportFrame.ts';
import { reportCondition, salesQuantity } from './reportRules.ts';

const FIELDS = [
  ...DATE_FIELDS,
  { id: 'StuffName', label: '材料名称:', placeholder: '材料名称' },
  { id: 'SupplyName', label: '收货厂商:', placeholder: '收货厂商' },
] as const;
const PAGE = {
  title: '材料销售统计',
  searchTitle: '材料销售条件查询',
  add: false,
  listClass: 'report-list',
  fields: FIELDS,
  head: '<div class="range-line"><input id="beginTimeStr" type="text" readonly tabindex="-1" aria-label="开始时间"><span>&nbsp;-&nbsp;</span><input id="endTimeStr" type="text" readonly tabindex="-1" aria-label="截止时间"></div>',
} as const;

export default defineScreen({
  page: 'functions/report/stuffSellReportIndex',
  markup: listScreenMarkup(PAGE),
  start(screen) {
    const frame = startReportFrame(screen, { fields: FIELDS, range: 'month' });
    // The line under the header follows the date fields whenever the popover closes: by its
    // close button (without a search) or by a "确定" that passed the date check.
    const showRange = (): void => {
      setFieldValue(screen, 'beginTimeStr', fieldValue(screen, 'beginTime'));
      setFieldValue(screen, 'endTimeStr', fieldValue(screen, 'endTime'));
    };
    showRange();
    if (frame.popover) screen.own(frame.popover.onDidHide(showRange));
    startReport(frame, {
      route: 'GetStuffSellReportData',
      request: () => ({
        ...frame.dates(),
        condition: reportCondition('1=1', [
          ['StuffName', fieldValue(screen, 'StuffName')],
          ['SupplyName', fieldValue(screen, 'SupplyName')],
        ]),
      }),
      main: 'Data',
      draw: (reply) => [
        reportTable(
          ['材料名称', '材料规格', '收货厂商', '出库数量'],
          recordsOf(reply.Data).map((row) => {
            const quantity = salesQuantity(row.SellNumber);
            return [
              shownValue(row.StuffName),
              shownValue(row.StuffSpec),
              shownValue(row.SupplyName),
              quantity ? { text: quantity.text, className: quantity.negative ? 'amount-red' : 'amount-blue' } : '',
            ];
          }),
        ),
      ],
    });
  },
});
