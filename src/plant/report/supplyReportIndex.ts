// SupplierSupplyReport: the tonnes each supplier delivered, by material, in the range (this
// month by default).
import { fieldValue } from '../../client/fields.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { materialCards } from './materialCards.ts';
import { DATE_FIELDS, startReport, startReportFrame } from './reportFrame.ts';
import { reportCondition } from './reportRules.ts';

/**
 * The id SupplyName is both the search box read in the request and the field the condition names,
 * so changing it here means changing it there too.
 */
const FIELDS = [...DATE_FIELDS, { id: 'SupplyName', label: '供应商名称:', placeholder: '供应商名称' }] as const;
const PAGE = { title: '供应商供货统计', searchTitle: '供应商供货条件查询', add: false, listClass: 'report-list', fields: FIELDS } as const;
/**
 * The mirror image of the intake report's cards: the supplier is the key and title, and the
 * materials are the rows under it.
 */
const CARDS = { key: 'SupplyID', title: 'SupplyName', rowName: 'StuffName', rowHeading: '材料名称', tonnes: 'Innum' } as const;

export default defineScreen({
  page: 'functions/report/supplyReportIndex',
  markup: listScreenMarkup(PAGE),
  start(screen) {
    const frame = startReportFrame(screen, { fields: FIELDS, range: 'month' });
    startReport(frame, {
      route: 'GetSupplyReportData',
      request: () => ({ ...frame.dates(), condition: reportCondition('1=1', [['SupplyName', fieldValue(screen, 'SupplyName')]]) }),
      main: 'Data2',
      // The cards get what was sent as well as the reply, so they belong to that request even if
      // the boxes have changed since.
      draw: (reply, sent) => materialCards(CARDS, reply, sent),
    });
  },
});
