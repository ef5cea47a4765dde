// CarRepairAddForm: a new repair record; no message after a successful save.
import { defineScreen } from '../../client/screen.ts';
import { bindRecordAdd } from '../carForm.ts';
import { bodyOf } from '../fleetForm.ts';
import { loadRepairTypes, REPAIR_BODY, repairMarkup, repairNumbersValid, startRepairForm } from './repairForm.ts';

export default defineScreen({
  page: 'functions/carRepair/addIndex',
  markup: repairMarkup('add'),
  start(screen) {
    startRepairForm(screen, 'add');
    void loadRepairTypes(screen);
    bindRecordAdd(screen, { controller: 'CarRepair', messageOnSuccess: false, valid: () => repairNumbersValid(screen), body: () => bodyOf(screen, REPAIR_BODY) });
  },
});
