// ContractTaskList: the tasks of contracts other than cash contracts, newest first.
import { listScreenMarkup } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { CONTRACT_TASK_LIST, startTaskList } from './taskLists.ts';

export default defineScreen({
  page: 'functions/task/manageIndex',
  markup: listScreenMarkup(CONTRACT_TASK_LIST),
  start: (screen) => startTaskList(screen, 'contract'),
});
