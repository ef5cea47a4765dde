// CarOilPlanAddForm: the driver's new plan, with the logged-in user as its driver.
import { defineScreen } from '../../client/screen.ts';
import { planFormMarkup, startPlanAdd } from '../oilPlan.ts';

export default defineScreen({
  page: 'functions/carOilPlan/addIndex',
  markup: planFormMarkup('driver', 'add'),
  start: (screen) => startPlanAdd(screen, 'driver'),
});
