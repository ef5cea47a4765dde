// ProjectEditForm: the site `customerID`, loaded by Get and saved by Edit. Its contract lookup
// offers every open contract, whatever the user's contract permission.
import { getUserId } from '../../client/login.ts';
import { isRecord } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { bindSave, NOT_LOADED_TEXT, OPEN_CONTRACT_TERMS, SAVE_TIMEOUT_MS, setValue, siteFields, siteMarkup, startSiteForm, value } from './siteForm.ts';

const FILLED = ['ProjectAddr', 'ProjectName', 'Distance', 'BuildUnit', 'ConstructUnit', 'LinkMan', 'Tel', 'Remark'] as const;

export default defineScreen({
  page: 'functions/project/editIndex',
  markup: siteMarkup('编辑工地信息', true),
  start(screen) {
    const form = startSiteForm(screen, () => OPEN_CONTRACT_TERMS, false);
    const id = screen.param('customerID') ?? '';
    setValue(screen, 'ID', id);
    bindSave(
      screen,
      '/Project.mvc/Edit',
      () => {
        // Without a site number an edit has nothing to change.
        if (value(screen, 'ID') === '') {
          toast(NOT_LOADED_TEXT);
          return undefined;
        }
        return { ID: value(screen, 'ID'), ...siteFields(screen, form), Modifier: getUserId() };
      },
      true,
    );
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/Project.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(data)) return;
      setValue(screen, 'ContractID', data.ContractID);
      setValue(screen, 'ContractName', data.ContractName);
      for (const field of FILLED) setValue(screen, field, data[field]);
      form.inUse.checked = !(data.IsUse === false || data.IsUse === 0 || data.IsUse === 'false' || data.IsUse === '0');
    });
  },
});
