// CarRepairAddForm: a new repair record; no message after a successful save.
import { fieldValues } from '../../client/fields.ts';
import { defineScreen } from '../../client/screen.ts';
import { bindRecordAdd } from '../carForm.ts';
import { loadRepairTypes, REPAIR_BODY, repairMarkup, repairNumbersValid, startRepairForm } from './repairForm.ts';

export default defineScreen({
  page: 'functions/carRepair/addIndex',
  markup: repairMarkup('add'),
  start(screen) {
    startRepairForm(screen, 'add');
    // Not awaited, so the save is bound without waiting for the types. If the load fails, the type
    // field opens no picker.
    void loadRepairTypes(screen);
    // `valid` and `body` are functions so that they read the fields as they stand at the save.
    bindRecordAdd(screen, { controller: 'CarRepair', messageOnSuccess: false, valid: () => repairNumbersValid(screen), body: () => fieldValues(screen, REPAIR_BODY) });
  },
});
