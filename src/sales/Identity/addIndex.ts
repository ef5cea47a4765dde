// IdentityAddForm: a new special property under a type picked from the type list.
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { loadTypes, propertyFields, propertyMarkup, startPropertyForm } from './propertyForm.ts';

export default defineScreen({
  page: 'functions/Identity/addIndex',
  markup: propertyMarkup('新增特性'),
  start(screen) {
    startPropertyForm(screen);
    loadTypes(screen);
    bindSave(screen, { route: '/Identity.mvc/Add', required: true, fields: () => propertyFields(screen) });
  },
});
