// CarOilAddForm: a new refuelling record; no message after a successful save.
import { getUserId } from '../../client/login.ts';
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { bodyOf, loadSelectList } from '../fleetForm.ts';
import { BODY_HEAD, BODY_TAIL, bindDepots, oilMarkup, oilNumbersValid, startOilForm } from './oilForm.ts';

export default defineScreen({
  page: 'functions/carOil/addIndex',
  markup: oilMarkup('add'),
  start(screen) {
    startOilForm(screen, 'add');
    void loadSelectList(screen, 'CarOil', null).then((depots) => bindDepots(screen, depots));
    bindSave(screen, {
      route: '/CarOil.mvc/Add',
      required: true,
      messageOnSuccess: false,
      fields: () =>
        oilNumbersValid(screen)
          ? { ...bodyOf(screen, BODY_HEAD), ...bodyOf(screen, ['desity']), ...bodyOf(screen, BODY_TAIL), Builder: getUserId() }
          : undefined,
    });
  },
});
