// CustomerFollowingEditForm: the record `customerID` (a following record's ID, not a customer's).
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { asEnvelope, isRecord } from '../../client/reply.ts';
import { bindSave, hasRecord, SAVE_TIMEOUT_MS } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { FOLLOWING_FIELDS, followingFields, followingMarkup, startFollowingForm } from './followingForm.ts';

export default defineScreen({
  page: 'functions/customerFollowing/editIndex',
  markup: followingMarkup('编辑业务跟踪信息', true),
  start(screen) {
    // With no page counter, the lookup asks for page 1 each time it searches.
    startFollowingForm(screen, undefined);
    // No emptiness check, but a record that never loaded has no ID to save under.
    bindSave(screen, {
      route: '/CustomerFollowing.mvc/Edit',
      required: false,
      // The values are read when the save runs, not when it is bound. An empty ID gives undefined,
      // and then no request is sent.
      fields: () => (hasRecord(fieldValue(screen, 'ID')) ? { ID: fieldValue(screen, 'ID'), ...followingFields(screen), Modifier: getUserId() } : undefined),
    });
    const id = screen.param('customerID') ?? '';
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/CustomerFollowing.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      // Both tests must pass before anything is filled. Otherwise the ID stays empty, which is
      // what keeps the save blocked.
      if (asEnvelope(reply).Result !== true || !isRecord(data)) return;
      setFieldValue(screen, 'ID', data.ID);
      setFieldValue(screen, 'CustName', data.CustName);
      // Loading walks the same list that followingFields reads, so a field added there is both
      // loaded and sent back, and an untouched value returns as it came.
      for (const field of FOLLOWING_FIELDS) setFieldValue(screen, field, data[field]);
    });
  },
});
