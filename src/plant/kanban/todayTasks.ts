// TodayTaskList: the production tasks needed today, on the plan board and the vehicle queue
// board. It loads once; a board left open past midnight loads it again for the new day, so
// "today" never keeps showing yesterday's tasks, and a board that follows its loads' give-ups
// has it loaded again when the network is back.
import { format } from '../../client/dates.ts';
import { isLoginValid } from '../../client/login.ts';
import type { Screen } from '../../client/screen.ts';
import { InitTaskDataIndex } from '../../client/taskList.ts';
import type { BoardLoad } from './boardRequest.ts';

/** The production-task tile of the server's menu, whose "查看详情" entry gives the row button. */
export const TASK_FUNC_ID = '990301';
export const TASK_VIEW_ID = 'task';

const dayOf = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The tasks whose NeedDate lies within the local day of `now`. */
export function TodayTaskFilter(now: Date): string {
  const day = dayOf(now);
  return `NeedDate between '${day} 00:00:00' and '${day} 23:59:59'`;
}

export interface TodayTasks {
  /** Loads the list again when the day it shows has ended. */
  followDay(): void;
}

export function TodayTaskList(screen: Screen, listUlID: string, tracked?: BoardLoad, now: () => Date = () => new Date()): TodayTasks {
  let day = dayOf(now());
  const load = () => {
    tracked?.sent();
    return InitTaskDataIndex(screen, {
      Controller: 'ProduceTask',
      conditionStr: TodayTaskFilter(now()),
      funcID: TASK_FUNC_ID,
      ViewID: TASK_VIEW_ID,
      listUlID,
      onGiveUp: () => tracked?.gaveUp(reload),
    });
  };
  let listener = load();
  function reload(): void {
    listener.dispose();
    listener = load();
  }
  return {
    followDay() {
      if (dayOf(now()) === day) return;
      day = dayOf(now());
      reload();
    },
  };
}

/** For a board without a timer of its own: one look at the list at each local midnight. */
export function followMidnights(screen: Screen, tasks: TodayTasks, now: () => Date = () => new Date()): void {
  const next = () => {
    const at = now();
    if (!isLoginValid(at)) return;
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
    screen.timeout(midnight.getTime() - at.getTime(), () => {
      tasks.followDay();
      next();
    });
  };
  next();
}
