// CarRepairAddForm: a new repair record; no message after a successful save.
import { getUserId } from '../../client/login.ts';
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { bodyOf } from '../fleetForm.ts';
import { loadRepairTypes, REPAIR_BODY, repairMarkup, repairNumbersValid, startRepairForm } from './repairForm.ts';

export default defineScreen({
  page: 'functions/carRepair/addIndex',
  markup: repairMarkup('add'),
  start(screen) {
    startRepairForm(screen, 'add');
    void loadRepairTypes(screen);
    bindSave(screen, {
      route: '/CarRepair.mvc/Add',
      required: true,
      messageOnSuccess: false,
      fields: () => (repairNumbersValid(screen) ? { ...bodyOf(screen, REPAIR_BODY), Builder: getUserId() } : undefined),
    });
  },
});
