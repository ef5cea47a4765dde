// What the contract and cash task lists share: the page with its search fields, started on the
// list framework over ProduceTask with the kind's base condition.
import '../../styles/production-task.css';
import { startDataList } from '../../client/listScreen.ts';
import type { Screen } from '../../client/screen.ts';
import { taskListBase, type TaskKind } from './taskRules.ts';

const FIELDS = [
  { id: 'ID', label: '任务单号', column: 'ID', placeholder: '任务单号' },
  { id: 'beginTime', label: '开始时间', column: 'NeedDate', kind: 'date', placeholder: '请选择开始时间' },
  { id: 'endTime', label: '结束时间', column: 'NeedDate', kind: 'date', placeholder: '请选择结束时间' },
  { id: 'ProjectName', label: '工程名称', column: 'ProjectName', placeholder: '工程名称' },
  { id: 'ConsPos', label: '施工部位', column: 'ConsPos', placeholder: '施工部位' },
] as const;

export const CONTRACT_TASK_LIST = { title: '合同任务管理', searchTitle: '生产任务查询', add: true, listClass: 'data-list', fields: FIELDS } as const;
export const CASH_TASK_LIST = { ...CONTRACT_TASK_LIST, title: '现金任务管理' } as const;

export function startTaskList(screen: Screen, kind: TaskKind): void {
  startDataList(screen, kind === 'cash' ? CASH_TASK_LIST : CONTRACT_TASK_LIST, {
    Controller: 'ProduceTask',
    conditionStr: taskListBase(screen.ContractCondition, kind),
  });
}
