// CarOilEditForm: the refuelling record `customerID`; the depots load after the record, and the
// rate goes back under the key `Desity`.
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { bindSave, hasRecord } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { bodyOf, fillFields, fillNumbers, loadRecord, loadSelectList } from '../fleetForm.ts';
import { BODY_HEAD, BODY_TAIL, bindDepots, depotOf, oilMarkup, oilNumbersValid, setDepot, startOilForm } from './oilForm.ts';

export default defineScreen({
  page: 'functions/carOil/editIndex',
  markup: oilMarkup('edit'),
  start(screen) {
    startOilForm(screen, 'edit');
    const id = screen.param('customerID') ?? '';
    setFieldValue(screen, 'ID', id);
    let loaded = false;
    bindSave(screen, {
      route: '/CarOil.mvc/Update',
      required: true,
      fields: () =>
        hasRecord(loaded ? id : '') && oilNumbersValid(screen)
          ? { ID: id, ...bodyOf(screen, BODY_HEAD), Desity: fieldValue(screen, 'desity'), ...bodyOf(screen, BODY_TAIL), Modifier: getUserId() }
          : undefined,
    });
    if (id === '') return;
    void loadRecord(screen, 'CarOil', id).then(async (record) => {
      if (!record) return;
      loaded = true;
      fillFields(screen, record, ['CarID', 'CarNo', 'Driver', 'KmLiter', 'desity', 'Memo'], ['AddDate']);
      fillNumbers(screen, record, ['Amount', 'AmountKg', 'UnitPrice', 'TotalPrice', 'LastKM', 'ThisKM']);
      const depots = await loadSelectList(screen, 'CarOil', null);
      setDepot(screen, depotOf(depots, record.SiloID));
      bindDepots(screen, depots);
    });
  },
});
