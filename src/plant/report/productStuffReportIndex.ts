// MaterialConsumptionReport: the tonnes of each material production used in the range (this
// month by default).
import { listScreenMarkup } from '../../client/listScreen.ts';
import { recordsOf } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { shownValue } from '../../client/text.ts';
import { reportTable } from './reportCards.ts';
import { DATE_FIELDS, startReport, startReportFrame } from './reportFrame.ts';
import { consumptionText } from './reportRules.ts';

const PAGE = { title: '生产消耗统计', searchTitle: '生产消耗条件查询', add: false, listClass: 'report-list', fields: DATE_FIELDS } as const;

export default defineScreen({
  page: 'functions/report/productStuffReportIndex',
  markup: listScreenMarkup(PAGE),
  start(screen) {
    // The range given here only sets where the dates start; the request takes whatever the frame's
    // dates are at that time.
    const frame = startReportFrame(screen, { fields: DATE_FIELDS, range: 'month' });
    startReport(frame, {
      route: 'GetProductStuffReportData',
      // The dates are the whole request: neither a condition nor a user is sent.
      request: () => frame.dates(),
      main: 'Data',
      // The result is a list holding one table, however many materials there are, where the card
      // reports give one element for each row. Each amount is an object instead of plain text, so
      // that its cell can carry the class amount-red.
      draw: (reply) => [
        reportTable(
          ['材料名称', '消费数量（吨）'],
          recordsOf(reply.Data).map((row) => [shownValue(row.StuffName), { text: consumptionText(row.Amount), className: 'amount-red' }]),
        ),
      ],
    });
  },
});
