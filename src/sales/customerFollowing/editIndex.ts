// CustomerFollowingEditForm: the record `customerID` (a following record's ID, not a customer's).
import { getFormData, setFormData } from '../../client/forms.ts';
import { asEnvelope, isRecord } from '../../client/reply.ts';
import { bindSave, hasRecord, SAVE_TIMEOUT_MS } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { followingMarkup, startFollowingForm } from './followingForm.ts';

export default defineScreen({
  page: 'functions/customerFollowing/editIndex',
  markup: followingMarkup('编辑业务跟踪信息', true),
  start(screen) {
    startFollowingForm(screen, undefined);
    const recordId = screen.byId<HTMLInputElement>('ID');
    const customerName = screen.byId<HTMLInputElement>('CustName');
    // No emptiness check, but a record that never loaded has no ID to save under.
    bindSave(screen, {
      route: '/CustomerFollowing.mvc/Edit',
      required: false,
      fields: () => (hasRecord(recordId?.value ?? '') ? getFormData(screen, 'followingForm', 1) : undefined),
    });
    const id = screen.param('customerID') ?? '';
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/CustomerFollowing.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (asEnvelope(reply).Result !== true || !isRecord(data)) return;
      setFormData(screen, data);
      if (customerName) customerName.value = data.CustName === undefined || data.CustName === null ? '' : String(data.CustName);
    });
  },
});
