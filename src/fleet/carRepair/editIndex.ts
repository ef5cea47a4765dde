// CarRepairEditForm: the repair record `customerID`; the repair types load after the record.
import { fieldValues, setFieldValue } from '../../client/fields.ts';
import { defineScreen } from '../../client/screen.ts';
import { startRecordEdit } from '../carForm.ts';
import { dictionaryName, fillFields, fillNumbers } from '../fleetForm.ts';
import { loadRepairTypes, REPAIR_BODY, repairMarkup, repairNumbersValid, startRepairForm } from './repairForm.ts';

export default defineScreen({
  page: 'functions/carRepair/editIndex',
  markup: repairMarkup('edit'),
  start(screen) {
    startRepairForm(screen, 'edit');
    startRecordEdit(screen, {
      controller: 'CarRepair',
      messageOnSuccess: false,
      valid: () => repairNumbersValid(screen),
      body: () => fieldValues(screen, REPAIR_BODY),
      // The fields are filled before the types are awaited, so a slow type load doesn't hold back
      // the rest of the record.
      fill: async (record) => {
        fillFields(screen, record, ['CarID', 'CarNo', 'CarMan', 'RepairType', 'RepairAddr', 'RepairMan', 'RepairReason', 'RepairDes'], ['RepairTime', 'ReturnTime']);
        // Writes 12.5 as 12.50; otherwise `repairNumbersValid` would refuse a record nobody had
        // changed.
        fillNumbers(screen, record, ['RepairCost', 'fittingsCost']);
        // The record has just the code, so the name comes from the loaded types. An unknown code
        // gives an empty name, and the save is refused until a type is picked.
        setFieldValue(screen, 'RepairTypeText', dictionaryName(await loadRepairTypes(screen), record.RepairType));
      },
    });
  },
});
