// CustomerPlanAddForm: a new site plan, saved by Add.
import { getFormData } from '../../client/forms.ts';
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { FORM_ID, planMarkup, startPlanForm } from './planForm.ts';

export default defineScreen({
  page: 'functions/customerPlan/addIndex',
  markup: planMarkup('add'),
  start(screen) {
    startPlanForm(screen);
    // The form is read inside the function, so the save sends what the fields hold at that moment
    // rather than their values when the screen started.
    bindSave(screen, { route: '/CustomerPlan.mvc/Add', required: true, fields: () => getFormData(screen, FORM_ID) });
  },
});
