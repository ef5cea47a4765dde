// CarOilPlanAuditList: the submitted refuelling plans, newest first.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { PLAN_SEARCH, SubmittedPlanFilter } from '../oilPlan.ts';

const LIST = { title: '车辆加油审核管理', ...PLAN_SEARCH } as const;

export default defineScreen({
  page: 'functions/carOilPlanAudit/carOilPlanAuditManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // The base condition of each request, `IsApply=true`; search terms are added to it with `and`,
    // so a search narrows the submitted plans and can't bring in others.
    startDataList(screen, LIST, { Controller: 'CarOilPlan', conditionStr: SubmittedPlanFilter });
  },
});
