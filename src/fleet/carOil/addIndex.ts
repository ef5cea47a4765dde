// CarOilAddForm: a new refuelling record; no message after a successful save.
import { fieldValues } from '../../client/fields.ts';
import { defineScreen } from '../../client/screen.ts';
import { bindRecordAdd } from '../carForm.ts';
import { loadSelectList } from '../fleetForm.ts';
import { BODY_HEAD, BODY_TAIL, bindDepots, oilMarkup, oilNumbersValid, startOilForm } from './oilForm.ts';

export default defineScreen({
  page: 'functions/carOil/addIndex',
  markup: oilMarkup('add'),
  start(screen) {
    startOilForm(screen, 'add');
    // Not awaited: the form and its save are bound at once, and the depots follow when their list
    // arrives.
    void loadSelectList(screen, 'CarOil', null).then((depots) => bindDepots(screen, depots));
    bindRecordAdd(screen, {
      controller: 'CarOil',
      messageOnSuccess: false,
      // Both functions run at each save, not now, so they see what the user has typed; a false
      // here sends nothing.
      valid: () => oilNumbersValid(screen),
      body: () => fieldValues(screen, [...BODY_HEAD, 'desity', ...BODY_TAIL]),
    });
  },
});
