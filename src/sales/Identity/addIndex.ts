// IdentityAddForm: a new special property under a type picked from the type list.
import { defineScreen } from '../../client/screen.ts';
import { bindSave, loadTypes, propertyFields, propertyMarkup, startPropertyForm } from './propertyForm.ts';

export default defineScreen({
  page: 'functions/Identity/addIndex',
  markup: propertyMarkup('新增特性'),
  start(screen) {
    startPropertyForm(screen);
    loadTypes(screen);
    bindSave(screen, '/Identity.mvc/Add', () => propertyFields(screen));
  },
});
