// CarOilPlanAuditEditForm: the plan `customerID`, stored as submitted again; its audit and code stay.
import { defineScreen } from '../../client/screen.ts';
import { planFormMarkup, startPlanEdit } from '../oilPlan.ts';

export default defineScreen({
  page: 'functions/carOilPlanAudit/editIndex',
  markup: planFormMarkup('auditor', 'edit'),
  start: (screen) => startPlanEdit(screen, 'auditor'),
});
