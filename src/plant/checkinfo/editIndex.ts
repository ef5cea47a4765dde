// StockTakingEditForm: the header of the stock-taking `customerID`. Its time shows the server's
// text until another is picked, and goes back unchanged; the save says nothing either way.
import { setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { asEnvelope, isRecord } from '../../client/reply.ts';
import { bindSave, hasRecord, SAVE_TIMEOUT_MS } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { checkFields, checkMarkup, startCheckForm } from './checkForm.ts';

export default defineScreen({
  page: 'functions/checkinfo/editIndex',
  markup: checkMarkup('修改原材料盘点'),
  start(screen) {
    startCheckForm(screen);
    const id = screen.param('customerID') ?? '';
    // Only a record that loaded is saved over: after a failed load the form sends nothing.
    let loadedId = '';
    bindSave(screen, {
      route: '/CheckInfo.mvc/Edit',
      required: true,
      fields: () => (hasRecord(loadedId) ? { ID: loadedId, ...checkFields(screen), Modifier: getUserId() } : undefined),
      messageOnSuccess: false,
      refused: (message) => console.debug(`CheckInfo.mvc/Edit: ${message}`),
    });
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/CheckInfo.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (asEnvelope(reply).Result !== true || !isRecord(data)) return;
      loadedId = id;
      setFieldValue(screen, 'CheckTitle', data.CheckTitle);
      setFieldValue(screen, 'CheckTime', data.CheckTimeStr);
      setFieldValue(screen, 'Checker', data.Checker);
      setFieldValue(screen, 'Remark', data.Remark);
    });
  },
});
