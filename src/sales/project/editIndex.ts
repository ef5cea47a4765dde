// ProjectEditForm: the site `customerID`, loaded by Get and saved by Edit. Its contract lookup
// offers every open contract, whatever the user's contract permission.
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { isRecord } from '../../client/reply.ts';
import { bindSave, hasRecord, SAVE_TIMEOUT_MS } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { OPEN_CONTRACT_TERMS, siteFields, siteMarkup, startSiteForm } from './siteForm.ts';

const FILLED = ['ProjectAddr', 'ProjectName', 'Distance', 'BuildUnit', 'ConstructUnit', 'LinkMan', 'Tel', 'Remark'] as const;

export default defineScreen({
  page: 'functions/project/editIndex',
  markup: siteMarkup('编辑工地信息', true),
  start(screen) {
    const form = startSiteForm(screen, () => OPEN_CONTRACT_TERMS, false);
    const id = screen.param('customerID') ?? '';
    setFieldValue(screen, 'ID', id);
    // The ID shows from the open parameter, but only a record that loaded may be saved over.
    let loadedId = '';
    bindSave(screen, {
      route: '/Project.mvc/Edit',
      required: true,
      fields: () => (hasRecord(loadedId) ? { ID: fieldValue(screen, 'ID'), ...siteFields(screen, form), Modifier: getUserId() } : undefined),
    });
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/Project.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(data)) return;
      loadedId = id;
      setFieldValue(screen, 'ContractID', data.ContractID);
      setFieldValue(screen, 'ContractName', data.ContractName);
      for (const field of FILLED) setFieldValue(screen, field, data[field]);
      form.inUse.checked = !(data.IsUse === false || data.IsUse === 0 || data.IsUse === 'false' || data.IsUse === '0');
    });
  },
});
