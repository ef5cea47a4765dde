// CarRepairEditForm: the repair record `customerID`; the repair types load after the record.
import { setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { bindSave, hasRecord } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { bodyOf, dictionaryName, fillFields, fillNumbers, loadRecord } from '../fleetForm.ts';
import { loadRepairTypes, REPAIR_BODY, repairMarkup, repairNumbersValid, startRepairForm } from './repairForm.ts';

export default defineScreen({
  page: 'functions/carRepair/editIndex',
  markup: repairMarkup('edit'),
  start(screen) {
    startRepairForm(screen, 'edit');
    const id = screen.param('customerID') ?? '';
    setFieldValue(screen, 'ID', id);
    let loaded = false;
    bindSave(screen, {
      route: '/CarRepair.mvc/Update',
      required: true,
      messageOnSuccess: false,
      fields: () => (hasRecord(loaded ? id : '') && repairNumbersValid(screen) ? { ID: id, ...bodyOf(screen, REPAIR_BODY), Modifier: getUserId() } : undefined),
    });
    if (id === '') return;
    void loadRecord(screen, 'CarRepair', id).then(async (record) => {
      if (!record) return;
      loaded = true;
      fillFields(screen, record, ['CarID', 'CarNo', 'CarMan', 'RepairType', 'RepairAddr', 'RepairMan', 'RepairReason', 'RepairDes'], ['RepairTime', 'ReturnTime']);
      fillNumbers(screen, record, ['RepairCost', 'fittingsCost']);
      setFieldValue(screen, 'RepairTypeText', dictionaryName(await loadRepairTypes(screen), record.RepairType));
    });
  },
});
