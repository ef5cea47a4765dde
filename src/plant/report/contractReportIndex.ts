// ContractProgressReport: per contract the signed and supplied volume and the progress, within
// the contracts the user may see.
import { fieldValue } from '../../client/fields.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { recordsOf } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { shownValue } from '../../client/text.ts';
import { reportCard } from './reportCards.ts';
import { startReport, startReportFrame } from './reportFrame.ts';
import { progressText, reportCondition } from './reportRules.ts';

/**
 * The ids serve twice: the markup builds the inputs from this list, and the request reads them
 * back by the same ids. Change an id in both places.
 */
const FIELDS = [
  { id: 'ContractID', label: '合同编号:', placeholder: '合同编号' },
  { id: 'ContractName', label: '合同名称:', placeholder: '合同名称' },
] as const;
const PAGE = { title: '合同进度统计', searchTitle: '合同进度查询', add: false, listClass: 'report-list', fields: FIELDS } as const;

export default defineScreen({
  page: 'functions/report/contractReportIndex',
  markup: listScreenMarkup(PAGE),
  start(screen) {
    // No range is passed, as this report has no date fields.
    const frame = startReportFrame(screen, { fields: FIELDS });
    // request is a function, so the two fields and the user's ContractCondition are read when it
    // is called, not once at the start. ContractCondition is the base that the search terms are
    // added to, which keeps a search within the user's contracts.
    startReport(frame, {
      route: 'GetContractReportData',
      // The name's term before the number's, whatever the screen's order.
      request: () => ({
        condition: reportCondition(screen.ContractCondition, [
          ['ContractName', fieldValue(screen, 'ContractName')],
          ['ContractID', fieldValue(screen, 'ContractID')],
        ]),
      }),
      main: 'Data',
      // progressText takes the supplied volume first and the signed volume second; swapped, the
      // ratio would be turned over.
      draw: (reply) =>
        recordsOf(reply.Data).map((row) =>
          reportCard({
            title: `${shownValue(row.ContractName)}[${shownValue(row.ContractID)}]`,
            lines: [
              [['签订方量:', shownValue(row.SignTotalCube)], ['已供方量:', shownValue(row.ParCube)]],
              [['已供车数:', shownValue(row.CarNum)], ['完成进度(%):', progressText(row.ParCube, row.SignTotalCube)]],
            ],
            footer: [['开始供料:', shownValue(row.BeginTime)], ['最后供料:', shownValue(row.EndTime)]],
          }),
        ),
    });
  },
});
