// TranAccEditForm: the accident record `customerID`; the kinds load after the record; a
// successful save closes without a message.
import { fieldValues, setFieldValue } from '../../client/fields.ts';
import { defineScreen } from '../../client/screen.ts';
import { startRecordEdit } from '../carForm.ts';
import { dictionaryName, fillFields, fillNumbers } from '../fleetForm.ts';
import { ACC_BODY, accMarkup, accNumbersValid, loadAccKinds, startAccForm } from './accForm.ts';

export default defineScreen({
  page: 'functions/tranAcc/editIndex',
  markup: accMarkup('edit'),
  start(screen) {
    startAccForm(screen, 'edit');
    startRecordEdit(screen, {
      controller: 'TranAcc',
      messageOnSuccess: false,
      valid: () => accNumbersValid(screen),
      body: () => fieldValues(screen, ACC_BODY),
      fill: async (record) => {
        fillFields(screen, record, ['AccCarID', 'CarNo', 'AccAddr', 'AccMan', 'AccReason', 'AccDes', 'InsureCorp', 'InsureNo', 'LossPart', 'AccClass'], ['AccTime']);
        // A loaded 12.5 is written as 12.50: the number check refuses a single decimal, so an
        // untouched record could not be saved otherwise.
        fillNumbers(screen, record, ['LossAmount']);
        // The hidden AccClass already holds the code, and the list turns AC02 into its name. A
        // failed load or an unknown code gives the empty text, which the required check on the
        // shown field then stops at save.
        setFieldValue(screen, 'AccClassText', dictionaryName(await loadAccKinds(screen), record.AccClass));
      },
    });
  },
});
