// ContractStrengthImport: ticks strength grades of the plant and adds them to the contract `customerID`.
import { bindBackButton } from '../../client/backButton.ts';
import { asEnvelope, isRecord, messageOf, recordsOf } from '../../client/reply.ts';
import { bindBusyButton, hasRecord } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { showWaiting, toast } from '../../platform/dialogs.ts';
import { el } from '../../platform/markup.ts';
import { header, REQUEST_TIMEOUT_MS } from './contractShared.ts';

export const NONE_TICKED_TEXT = '请选择砼强度';
export const SAVING_TEXT = '正在保存.....';

export default defineScreen({
  page: 'functions/contract/addConstrength',
  markup: `
${header('合同砼强度增加')}
<main class="content strength-import"><ul id="gradeList" class="list card grade-list"></ul></main>
<footer class="fixed-footer"><button id="save" type="button" class="btn">保存</button></footer>`,
  start(screen) {
    bindBackButton(screen);
    const contractID = screen.param('customerID') ?? '';
    const list = screen.byId('gradeList');

    // The list is filled once, when the reply arrives. The Save handler below reads the checkboxes
    // from the page, so a tap before that finds no boxes and ends at the "nothing ticked" toast.
    void screen.app.AppAjax<unknown>(
      '/Constrength.mvc/Find',
      { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition: '1=1' },
      'POST',
      REQUEST_TIMEOUT_MS,
      (reply) => {
        const rows = recordsOf(isRecord(reply) ? reply.rows : undefined);
        list?.replaceChildren(
          ...rows.map((row) => {
            const li = el('li', 'grade-row');
            const label = el('label');
            const box = el('input');
            box.type = 'checkbox';
            box.value = textOf(row.ConStrengthCode);
            // The label shows `box.value` itself, so the text beside a box is exactly the code it
            // sends. The box sits inside its label, so tapping the text ticks it too.
            label.append(box, el('span', 'grade-code', box.value));
            li.append(label);
            return li;
          }),
        );
      },
    );

    bindBusyButton(screen, screen.byId<HTMLButtonElement>('save'), (run) => {
      // Codes follow the list, not the order of ticking: C30 ticked before C20 still goes out as
      // "C20,C30".
      const codes = screen.queryAll<HTMLInputElement>('#gradeList input[type="checkbox"]').filter((box) => box.checked).map((box) => box.value);
      if (codes.length === 0) {
        toast(NONE_TICKED_TEXT);
        return undefined;
      }
      if (!hasRecord(contractID)) return undefined;
      // Shown after both checks, so neither early return leaves the indicator on the page.
      const waiting = showWaiting(SAVING_TEXT);
      return run
        .AppAjax<unknown>('/Contract.mvc/Import', { contractID, ConStrength: codes.join(',') }, 'POST', REQUEST_TIMEOUT_MS, (reply) => {
          // Removed before the message appears or the screen closes. The `finally` below covers
          // requests that fail without an answer, so after an answered one `dispose` runs twice.
          waiting.dispose();
          const message = messageOf(reply);
          if (message !== '') toast(message);
          // Anything but a strict `true` keeps the screen open with its ticks, ready for another
          // attempt.
          if (asEnvelope(reply).Result === true) screen.window.close();
        })
        .finally(() => waiting.dispose());
    });
  },
});
