// TranAccAddForm: a new accident record; the server's message shows after the save either way.
import { getUserId } from '../../client/login.ts';
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { bodyOf } from '../fleetForm.ts';
import { ACC_BODY, accMarkup, accNumbersValid, loadAccKinds, startAccForm } from './accForm.ts';

export default defineScreen({
  page: 'functions/tranAcc/addIndex',
  markup: accMarkup('add'),
  start(screen) {
    startAccForm(screen, 'add');
    void loadAccKinds(screen);
    bindSave(screen, {
      route: '/TranAcc.mvc/Add',
      required: true,
      fields: () => (accNumbersValid(screen) ? { ...bodyOf(screen, ACC_BODY), Builder: getUserId() } : undefined),
    });
  },
});
