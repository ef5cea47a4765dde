// ProductionVolumeReport: per project the volume produced by strength grade, ten projects a
// page on pull-up, in the range (this month by default). "确定" starts again from page 1; a page
// asked for before it is dropped when it comes.
import { PullUpLoader } from '../../platform/lists.ts';
import { decimalText } from '../../client/decimals.ts';
import { fieldValue } from '../../client/fields.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { asEnvelope, recordsOf } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { shownValue } from '../../client/text.ts';
import { IsEmpty } from '../../client/values.ts';
import { reportCard } from './reportCards.ts';
import { bindSearch, DATE_FIELDS, REPORT_TIMEOUT_MS, startReportFrame } from './reportFrame.ts';
import { amountSum, amountText, groupRows, loadsSum, reportCondition } from './reportRules.ts';

const PAGE_PROJECTS = 10;

const FIELDS = [
  ...DATE_FIELDS,
  { id: 'ProjectName', label: '工程名称:', placeholder: '工程名称' },
  { id: 'CustName', label: '客户名称:', placeholder: '客户名称' },
] as const;
const PAGE = { title: '生产方量统计', searchTitle: '生产方量条件查询', add: false, listClass: 'report-list', fields: FIELDS } as const;

export default defineScreen({
  page: 'functions/report/productCubeReportIndex',
  markup: listScreenMarkup(PAGE),
  start(screen) {
    const frame = startReportFrame(screen, { fields: FIELDS, range: 'month' });
    const container = screen.byId('refreshContainer');
    if (!container) return;
    const loader = new PullUpLoader(screen, container);
    let page = 1;
    let more = true;
    let generation = 0;

    const load = (): void => {
      if (!more) {
        loader.end();
        return;
      }
      const mine = generation;
      // Built afresh for every page from the fields as they show now; the customer's term first.
      const fields = {
        ...frame.dates(),
        condition: reportCondition('1=1', [
          ['CustName', fieldValue(screen, 'CustName')],
          ['ProjectName', fieldValue(screen, 'ProjectName')],
        ]),
        pagNo: String(page),
        rows: String(PAGE_PROJECTS),
      };
      void screen.app.AppAjax<unknown>(
        '/Reports.mvc/GetProduceCubeReportData',
        fields,
        'POST',
        REPORT_TIMEOUT_MS,
        (reply) => {
          if (mine !== generation) return;
          const envelope = asEnvelope(reply);
          if (IsEmpty(envelope.Data)) {
            loader.end();
            return;
          }
          const projects = recordsOf(envelope.Data);
          frame.area?.append(
            ...groupRows(projects, recordsOf(envelope.Data2), 'ProjectName').map(({ entry, rows }) =>
              reportCard({
                title: shownValue(entry.ProjectName),
                tag: `${loadsSum(rows.map((r) => r.CarNum))}车-${decimalText(amountSum(rows.map((r) => r.ParCube)))}方`,
                table: { head: ['砼强度', '车数', '生产方量'], rows: rows.map((r) => [shownValue(r.ConStrength), shownValue(r.CarNum), amountText(r.ParCube)]) },
                footer: [['开始供料:', shownValue(entry.beginTime)], ['最后供料:', shownValue(entry.endTime)]],
              }),
            ),
          );
          if (projects.length >= PAGE_PROJECTS) page += 1;
          else more = false;
          loader.complete();
        },
        undefined,
        // After a give-up the end line says so, and a pull asks for the same page again.
        () => {
          if (mine === generation) loader.fail();
        },
      );
    };

    screen.own(loader.onDidRequestMore(load));
    bindSearch(frame, () => {
      generation += 1;
      frame.area?.replaceChildren();
      page = 1;
      more = true;
      loader.reset();
      loader.trigger();
    });
  },
});
