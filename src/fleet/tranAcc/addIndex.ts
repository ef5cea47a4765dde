// TranAccAddForm: a new accident record; the server's message shows after the save either way.
import { fieldValues } from '../../client/fields.ts';
import { defineScreen } from '../../client/screen.ts';
import { bindRecordAdd } from '../carForm.ts';
import { ACC_BODY, accMarkup, accNumbersValid, loadAccKinds, startAccForm } from './accForm.ts';

export default defineScreen({
  page: 'functions/tranAcc/addIndex',
  markup: accMarkup('add'),
  start(screen) {
    startAccForm(screen, 'add');
    void loadAccKinds(screen);
    bindRecordAdd(screen, { controller: 'TranAcc', messageOnSuccess: true, valid: () => accNumbersValid(screen), body: () => fieldValues(screen, ACC_BODY) });
  },
});
