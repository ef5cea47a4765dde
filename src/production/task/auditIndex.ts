// TaskAuditList: tasks of both kinds on ProduceTask.mvc/Find, six a page on pull-up; "审核"
// opens the audit form, "取消审核" sets a passed task back to not passed.
import '../../styles/production-task.css';
import { openPage } from '../../client/address.ts';
import { fieldValue } from '../../client/fields.ts';
import { bindDateFields, listScreenMarkup } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { auditState, startWorkflowList } from '../../client/workflowList.ts';
import { taskAuditCondition } from './taskRules.ts';

export const AUDIT_FORM_PAGE = 'functions/task/audit';

/**
 * The fields name no `column`, unlike those of the shipping document list: here
 * `taskAuditCondition` turns the entries into the query condition. With `add` false the screen has
 * no add button.
 */
const LIST = {
  title: '生产任务审核',
  searchTitle: '生产任务查询',
  add: false,
  listClass: 'workflow-list',
  fields: [
    { id: 'ID', label: '任务单号', placeholder: '任务单号' },
    { id: 'beginTime', label: '开始时间', kind: 'date', placeholder: '请选择开始时间' },
    { id: 'endTime', label: '结束时间', kind: 'date', placeholder: '请选择结束时间' },
    { id: 'ProjectName', label: '工程名称', placeholder: '工程名称' },
    { id: 'ConsPos', label: '施工部位', placeholder: '施工部位' },
  ],
} as const;

export default defineScreen({
  page: 'functions/task/auditIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    bindDateFields(screen, LIST.fields);
    const get = (id: string) => fieldValue(screen, id);
    startWorkflowList(screen, {
      route: '/ProduceTask.mvc/Find',
      // A function rather than a fixed text, so that each query reads what the search fields hold
      // at that moment. A condition built once at the start would ignore later entries.
      condition: () =>
        taskAuditCondition(screen.ContractCondition, { ID: get('ID'), ProjectName: get('ProjectName'), ConsPos: get('ConsPos'), beginTime: get('beginTime'), endTime: get('endTime') }),
      // The trailing dash leads over to the state text, as in `任务单号:T0-[通过]`; a row without a
      // known state ends at the dash.
      title: (id) => `任务单号:${id}-`,
      time: (row) => textOf(row.NeedDateStr),
      lines: (row) => [
        `工程名称:${textOf(row.ProjectName)}`,
        `砼强度:${textOf(row.ConStrength)}`,
        `坍落度:${textOf(row.Slump)}`,
        `浇筑方式:${textOf(row.CastMode)}`,
        `施工部位:${textOf(row.ConsPos)}`,
      ],
      // The state decides the tag and the button of a row. A status outside 1, 0 and -1 gets
      // neither, so such a task can be neither audited nor cancelled here.
      state: (row) => auditState(row.AuditStatus, row.AuditStatusName),
      // The key contains the task ID, for example `T1audit`, so forms of different tasks are
      // different windows.
      open: (id) => void openPage(screen, AUDIT_FORM_PAGE, `${id}audit`, { customerID: id }),
      // A cancel names no auditor.
      undo: { question: '确认取消审核该条记录？', route: '/ProduceTask.mvc/UpdateAuditStatus', fields: (id) => ({ id, auditStatus: 0 }) },
    });
  },
});
