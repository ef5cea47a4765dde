// ProductionTaskReport: planned against supplied volume of each task planned in the range
// (today by default).
import { GetDetailStringValue } from '../../client/dates.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { getUserId } from '../../client/login.ts';
import { recordsOf } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { shownValue } from '../../client/text.ts';
import { reportCard } from './reportCards.ts';
import { DATE_FIELDS, startReport, startReportFrame } from './reportFrame.ts';

/**
 * The same DATE_FIELDS go to the markup and to the frame, so the inputs drawn are the ones the
 * frame works with.
 */
const PAGE = { title: '生产任务统计', searchTitle: '生产任务条件查询', add: false, listClass: 'report-list', fields: DATE_FIELDS } as const;

export default defineScreen({
  page: 'functions/report/produceTasksReportIndex',
  markup: listScreenMarkup(PAGE),
  start(screen) {
    // 'day' makes the range start as today, where the volume and consumption reports pass 'month'.
    const frame = startReportFrame(screen, { fields: DATE_FIELDS, range: 'day' });
    startReport(frame, {
      route: 'GetProduceTasksReportData',
      // The dates and the user are read at each call, so a changed range goes out with the next
      // request. UserID stands after the spread and would win over a field of the same name.
      request: () => ({ ...frame.dates(), UserID: getUserId() }),
      main: 'Data',
      // NeedDate goes through GetDetailStringValue before shownValue, unlike the other values,
      // which are shown as they come.
      draw: (reply) =>
        recordsOf(reply.Data).map((row) =>
          reportCard({
            title: `${shownValue(row.ProjectName)}[${shownValue(row.TaskID)}]`,
            lines: [
              [['砼强度:', shownValue(row.ConStrength)], ['计划方量:', shownValue(row.PlanCube)]],
              [['已供方量:', shownValue(row.ProvidedCube)], ['已供车数:', shownValue(row.ProvidedTimes)]],
            ],
            footer: [['计划时间:', shownValue(GetDetailStringValue(row.NeedDate))]],
          }),
        ),
    });
  },
});
