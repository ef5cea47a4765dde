// CarOilPlanEditForm: the driver's plan `customerID`; its driver goes back as loaded.
import { defineScreen } from '../../client/screen.ts';
import { planFormMarkup, startPlanEdit } from '../oilPlan.ts';

export default defineScreen({
  page: 'functions/carOilPlan/editIndex',
  markup: planFormMarkup('driver', 'edit'),
  start: (screen) => startPlanEdit(screen, 'driver'),
});
