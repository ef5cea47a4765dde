// StockTakingAddForm: a new stock-taking header; the counts per silo come from the plant's system.
import { getUserId } from '../../client/login.ts';
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { checkFields, checkMarkup, startCheckForm } from './checkForm.ts';

export default defineScreen({
  page: 'functions/checkinfo/addIndex',
  markup: checkMarkup('新增原材料盘点'),
  start(screen) {
    startCheckForm(screen);
    bindSave(screen, { route: '/CheckInfo.mvc/Add', required: true, fields: () => ({ ...checkFields(screen), Builder: getUserId() }) });
  },
});
