// CarOilEditForm: the refuelling record `customerID`; the depots load after the record, and the
// rate goes back under the key `Desity`.
import { fieldValue, fieldValues } from '../../client/fields.ts';
import { defineScreen } from '../../client/screen.ts';
import { startRecordEdit } from '../carForm.ts';
import { fillFields, fillNumbers, loadSelectList } from '../fleetForm.ts';
import { BODY_HEAD, BODY_TAIL, bindDepots, depotOf, oilMarkup, oilNumbersValid, setDepot, startOilForm } from './oilForm.ts';

export default defineScreen({
  page: 'functions/carOil/editIndex',
  markup: oilMarkup('edit'),
  start(screen) {
    startOilForm(screen, 'edit');
    startRecordEdit(screen, {
      controller: 'CarOil',
      messageOnSuccess: true,
      valid: () => oilNumbersValid(screen),
      // The spread order fixes the order of the keys sent: the rate belongs between the head and
      // the tail, so it cannot simply be added at the end.
      body: () => ({ ...fieldValues(screen, BODY_HEAD), Desity: fieldValue(screen, 'desity'), ...fieldValues(screen, BODY_TAIL) }),
      fill: async (record) => {
        fillFields(screen, record, ['CarID', 'CarNo', 'Driver', 'KmLiter', 'desity', 'Memo'], ['AddDate']);
        // Writes 84.4 as 84.40. The number check refuses a single decimal, so without this an
        // unchanged record could fail its own save.
        fillNumbers(screen, record, ['Amount', 'AmountKg', 'UnitPrice', 'TotalPrice', 'LastKM', 'ThisKM']);
        const depots = await loadSelectList(screen, 'CarOil', null);
        // Runs with undefined when no depot matches, which empties the depot fields and makes the
        // user choose again before saving.
        setDepot(screen, depotOf(depots, record.SiloID));
        bindDepots(screen, depots);
      },
    });
  },
});
