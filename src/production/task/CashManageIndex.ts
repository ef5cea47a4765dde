// CashTaskList: the tasks of cash contracts, newest first.
import { listScreenMarkup } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { CASH_TASK_LIST, startTaskList } from './taskLists.ts';

export default defineScreen({
  page: 'functions/task/CashManageIndex',
  markup: listScreenMarkup(CASH_TASK_LIST),
  start: (screen) => startTaskList(screen, 'cash'),
});
