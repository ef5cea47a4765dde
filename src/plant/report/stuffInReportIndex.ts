// MaterialIntakeReport: the tonnes taken in per material, by supplier, in the range (this month
// by default).
import { fieldValue } from '../../client/fields.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { materialCards } from './materialCards.ts';
import { DATE_FIELDS, startReport, startReportFrame } from './reportFrame.ts';
import { reportCondition } from './reportRules.ts';

/**
 * One list feeds both the page markup and the report frame, so the boxes drawn and the boxes the
 * frame knows cannot drift apart. The id StuffName is read again by name in the request below.
 */
const FIELDS = [...DATE_FIELDS, { id: 'StuffName', label: '材料名称:', placeholder: '材料名称' }] as const;
const PAGE = { title: '材料入库统计', searchTitle: '材料入库条件查询', add: false, listClass: 'report-list', fields: FIELDS } as const;
/**
 * Names of reply fields, so the spelling counts: the tonnes are InNum here but Innum in the
 * supplier report.
 */
const CARDS = { key: 'StuffID', title: 'StuffName', rowName: 'SupplyName', rowHeading: '供应商', tonnes: 'InNum' } as const;

export default defineScreen({
  page: 'functions/report/stuffInReportIndex',
  markup: listScreenMarkup(PAGE),
  start(screen) {
    const frame = startReportFrame(screen, { fields: FIELDS, range: 'month' });
    startReport(frame, {
      route: 'GetStuffInReportData',
      // A function, so the dates and the name box are read at each call and not once at start.
      request: () => ({ ...frame.dates(), condition: reportCondition('1=1', [['StuffName', fieldValue(screen, 'StuffName')]]) }),
      main: 'Data2',
      draw: (reply, sent) => materialCards(CARDS, reply, sent),
    });
  },
});
