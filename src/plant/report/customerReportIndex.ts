// CustomerSupplyReport: the volume and loads supplied to each customer, of every contract.
import { fieldValue } from '../../client/fields.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { recordsOf } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { shownValue } from '../../client/text.ts';
import { reportCard } from './reportCards.ts';
import { startReport, startReportFrame } from './reportFrame.ts';
import { reportCondition } from './reportRules.ts';

/**
 * CustName is the input's id, the column in the condition and the field of the reply's rows, so
 * the three have to stay in step.
 */
const FIELDS = [{ id: 'CustName', label: '客户名称:', placeholder: '客户名称' }] as const;
const PAGE = { title: '客户供货统计', searchTitle: '客户供货条件查询', add: false, listClass: 'report-list', fields: FIELDS } as const;

export default defineScreen({
  page: 'functions/report/customerReportIndex',
  markup: listScreenMarkup(PAGE),
  start(screen) {
    const frame = startReportFrame(screen, { fields: FIELDS });
    startReport(frame, {
      route: 'GetCustomerReportData',
      // 1=1 is true for every row, so the base excludes no customer and only the name term can
      // narrow the list. The field is read anew at each call.
      request: () => ({ condition: reportCondition('1=1', [['CustName', fieldValue(screen, 'CustName')]]) }),
      main: 'Data',
      // lines is a list of lines, each a list of label and value pairs; the triple brackets make
      // one line with two pairs.
      draw: (reply) =>
        recordsOf(reply.Data).map((row) =>
          reportCard({
            title: shownValue(row.CustName),
            lines: [[['已供方量:', shownValue(row.ParCube)], ['已供车数:', shownValue(row.CarNum)]]],
            footer: [['开始供料:', shownValue(row.BeginTime)], ['最后供料:', shownValue(row.EndTime)]],
          }),
        ),
    });
  },
});
