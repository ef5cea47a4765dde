// ContractAuditForm: the contract `customerID` read-only and its audit choice, 通过 unless changed.
import { bindBackButton } from '../../client/backButton.ts';
import { fieldValue } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetPopPicker } from '../../client/pickers.ts';
import { asEnvelope, messageOf } from '../../client/reply.ts';
import { bindBusyButton, hasRecord } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { storage } from '../../platform/storage.ts';
import { header, REQUEST_TIMEOUT_MS } from './contractShared.ts';
import { contractViewMarkup, loadContractView } from './contractView.ts';

/**
 * The code goes to the server as `status`, the name is what the user sees. The markup presets the
 * pair 1 and 通过 by hand, so a change to that entry must be made there as well.
 */
export const AUDIT_CHOICES = [
  { TreeCode: '1', DicName: '通过' },
  { TreeCode: '0', DicName: '未通过' },
] as const;

export default defineScreen({
  page: 'functions/contract/auditIndex',
  markup: `
${header('合同审核')}
<main class="content contract-form">
  <div class="form">
    ${contractViewMarkup()}
    <div class="field picker required"><label for="AuditStatusText">审核状态：</label><input id="AuditStatusText" type="text" readonly placeholder="请选择" value="通过"><input id="AuditStatus" type="hidden" value="1"></div>
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`,
  start(screen) {
    bindBackButton(screen);
    reloadListOnClose(screen, 'contractAudit');
    SetPopPicker(screen, { valueEleID: 'AuditStatus', data: AUDIT_CHOICES });
    const userName = storage.get('realName') ?? '';
    // Becomes true when `loadContractView` calls back. Until then Save treats the contract as
    // having no ID, whatever the `ID` field holds, and sends nothing.
    let loaded = false;
    loadContractView(screen, screen.param('customerID') ?? '', () => {
      loaded = true;
    });
    bindBusyButton(screen, screen.byId<HTMLButtonElement>('save'), (run) => {
      // Without the loaded contract there is no ID to audit.
      if (!hasRecord(loaded ? fieldValue(screen, 'ID') : '')) return undefined;
      // ID and status are read at the tap, so a changed choice counts. The auditor's name was read
      // from storage when the screen started and falls back to an empty text.
      const fields = { ID: fieldValue(screen, 'ID'), status: fieldValue(screen, 'AuditStatus'), userName };
      return run.AppAjax<unknown>('/Contract.mvc/UpdateAuditStatus', fields, 'POST', REQUEST_TIMEOUT_MS, (reply) => {
        // A strict `true` closes the screen, which also triggers the audit list's reload. The
        // message is shown afterwards in either case, so a refusal leaves the form open with the
        // server's reason.
        if (asEnvelope(reply).Result === true) screen.window.close();
        const message = messageOf(reply);
        if (message !== '') toast(message);
      });
    });
  },
});
