// CarOilPlanList: the refuelling plans the server gives the driver, newest first.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { PLAN_SEARCH } from '../oilPlan.ts';

const LIST = { title: '车辆加油计划管理', ...PLAN_SEARCH } as const;

export default defineScreen({
  page: 'functions/carOilPlan/carOilPlanManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    startDataList(screen, LIST, { Controller: 'CarOilPlan', conditionStr: '1=1' });
  },
});
