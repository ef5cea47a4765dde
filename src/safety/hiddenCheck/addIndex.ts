// HazardCheckAddForm: a new hazard with its type, check date, description, requirement,
// deadline, rectifier and one photo. Every close reloads the hazard list.
import { EmptyValidation } from '../../client/checks.ts';
import { getUserId } from '../../client/login.ts';
import { defineScreen } from '../../client/screen.ts';
import { hasHazardType, hazardFields, hazardFormMarkup, presetToday, startHazardForm } from './hazardForm.ts';
import { bindAddWithPhoto } from './photoSave.ts';

export default defineScreen({
  page: 'functions/hiddenCheck/addIndex',
  markup: hazardFormMarkup('新增隐患排查', false),
  start(screen) {
    presetToday(screen);
    const builder = getUserId();
    // Start order: the rectifier search, the hazard types, the save.
    const { photo } = startHazardForm(screen, ['start', 'tap', 'box']);
    bindAddWithPhoto(screen, {
      photo,
      route: '/HiddenCheck.mvc/Add',
      objectType: 'HiddenCheck',
      record: screen.byId<HTMLFieldSetElement>('recordFields'),
      savedText: '隐患已保存',
      fields: () => (EmptyValidation(screen) && hasHazardType(screen) ? { ...hazardFields(screen), Builder: builder } : undefined),
    });
  },
});
