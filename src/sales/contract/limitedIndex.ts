// ContractLockForm: the contract `customerID` read-only, locked after a confirmation.
import { bindBackButton } from '../../client/backButton.ts';
import { fieldValue } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { asEnvelope, messageOf } from '../../client/reply.ts';
import { bindBusyButton, hasRecord, type ButtonRun } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { confirm, toast } from '../../platform/dialogs.ts';
import { CONFIRM_TITLE, header, REQUEST_TIMEOUT_MS } from './contractShared.ts';
import { contractViewMarkup, loadContractView } from './contractView.ts';

export const LOCK_QUESTION = '确认锁定该条记录？';
export const LOCKED_TEXT = '锁定成功';

export default defineScreen({
  page: 'functions/contract/limitedIndex',
  markup: `
${header('锁定合同')}
<main class="content contract-form">
  <div class="form">${contractViewMarkup()}</div>
  <button id="save" type="button" class="btn">锁定</button>
</main>`,
  start(screen) {
    bindBackButton(screen);
    reloadListOnClose(screen, 'contractLimited');
    // Turns true only once Get has answered with a true Result and the fields are filled.
    let loaded = false;
    loadContractView(screen, screen.param('customerID') ?? '', () => {
      loaded = true;
    });
    bindBusyButton(screen, screen.byId<HTMLButtonElement>('save'), (run) => {
      // A tap before the record has arrived passes an empty string to hasRecord, whatever the ID
      // field holds, and returning undefined starts no request.
      if (!hasRecord(loaded ? fieldValue(screen, 'ID') : '')) return undefined;
      return lock(run);
    });

    async function lock(run: ButtonRun): Promise<void> {
      // Only answer 0 goes on. The screen can be closed while the question is open, so `disposed`
      // is checked after the await; without that a lock would be sent from a form that is gone.
      if ((await confirm(LOCK_QUESTION, CONFIRM_TITLE)) !== 0 || screen.disposed) return;
      await run.AppAjax<unknown>('/Contract.mvc/UpdateLimited', { id: fieldValue(screen, 'ID'), isLimited: 1 }, 'POST', REQUEST_TIMEOUT_MS, (reply) => {
        if (asEnvelope(reply).Result === true) {
          toast(LOCKED_TEXT);
          screen.window.close();
        }
        // Reached whatever the Result: a refusal shows its message and leaves the form open, and
        // an empty message shows no toast.
        const message = messageOf(reply);
        if (message !== '') toast(message);
      });
    }
  },
});
