// TranAccEditForm: the accident record `customerID`; the kinds load after the record; a
// successful save closes without a message.
import { setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { bindSave, hasRecord } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { bodyOf, dictionaryName, fillFields, fillNumbers, loadRecord } from '../fleetForm.ts';
import { ACC_BODY, accMarkup, accNumbersValid, loadAccKinds, startAccForm } from './accForm.ts';

export default defineScreen({
  page: 'functions/tranAcc/editIndex',
  markup: accMarkup('edit'),
  start(screen) {
    startAccForm(screen, 'edit');
    const id = screen.param('customerID') ?? '';
    setFieldValue(screen, 'ID', id);
    let loaded = false;
    bindSave(screen, {
      route: '/TranAcc.mvc/Update',
      required: true,
      messageOnSuccess: false,
      fields: () => (hasRecord(loaded ? id : '') && accNumbersValid(screen) ? { ID: id, ...bodyOf(screen, ACC_BODY), Modifier: getUserId() } : undefined),
    });
    if (id === '') return;
    void loadRecord(screen, 'TranAcc', id).then(async (record) => {
      if (!record) return;
      loaded = true;
      fillFields(screen, record, ['AccCarID', 'CarNo', 'AccAddr', 'AccMan', 'AccReason', 'AccDes', 'InsureCorp', 'InsureNo', 'LossPart', 'AccClass'], ['AccTime']);
      fillNumbers(screen, record, ['LossAmount']);
      setFieldValue(screen, 'AccClassText', dictionaryName(await loadAccKinds(screen), record.AccClass));
    });
  },
});
