// CarOilPlanAuditAddForm: the auditor's new plan, stored as submitted; its driver is one of the vehicle's.
import { defineScreen } from '../../client/screen.ts';
import { planFormMarkup, startPlanAdd } from '../oilPlan.ts';

export default defineScreen({
  page: 'functions/carOilPlanAudit/addIndex',
  markup: planFormMarkup('auditor', 'add'),
  start: (screen) => startPlanAdd(screen, 'auditor'),
});
