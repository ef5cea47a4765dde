// CustomerPlanAddForm: a new site plan, saved by Add.
import { defineScreen } from '../../client/screen.ts';
import { bindSave, planMarkup, startPlanForm } from './planForm.ts';

export default defineScreen({
  page: 'functions/customerPlan/addIndex',
  markup: planMarkup('add'),
  start(screen) {
    startPlanForm(screen);
    bindSave(screen, 'add', () => true);
  },
});
