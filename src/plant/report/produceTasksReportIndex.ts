// ProductionTaskReport: planned against supplied volume of each task planned in the range
// (today by default).
import { GetDetailStringValue } from '../../client/dates.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { getUserId } from '../../client/login.ts';
import { defineScreen } from '../../client/screen.ts';
import { reportCard } from './reportCards.ts';
import { DATE_FIELDS, startReport, startReportFrame } from './reportFrame.ts';
import { recordsOf } from './reportRules.ts';
import { textOf } from '../tables.ts';

const PAGE = { title: '生产任务统计', searchTitle: '生产任务条件查询', add: false, listClass: 'report-list', fields: DATE_FIELDS } as const;

export default defineScreen({
  page: 'functions/report/produceTasksReportIndex',
  markup: listScreenMarkup(PAGE),
  start(screen) {
    const frame = startReportFrame(screen, { fields: DATE_FIELDS, range: 'day' });
    startReport(frame, {
      route: 'GetProduceTasksReportData',
      request: () => ({ ...frame.dates(), UserID: getUserId() }),
      main: 'Data',
      draw: (reply) =>
        recordsOf(reply.Data).map((row) =>
          reportCard({
            title: `${textOf(row.ProjectName)}[${textOf(row.TaskID)}]`,
            lines: [
              [['砼强度:', textOf(row.ConStrength)], ['计划方量:', textOf(row.PlanCube)]],
              [['已供方量:', textOf(row.ProvidedCube)], ['已供车数:', textOf(row.ProvidedTimes)]],
            ],
            footer: [['计划时间:', textOf(GetDetailStringValue(row.NeedDate))]],
          }),
        ),
    });
  },
});
