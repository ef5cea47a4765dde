// HazardCheckConfirmForm: the inspector's judgement of the hazard `customerID` and its latest
// rectification, shown with their photos: a result and a note. Closing it refreshes no other window.
import { bindBackButton } from '../../client/backButton.ts';
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { bindPicker } from '../../client/pickers.ts';
import { isRecord } from '../../client/reply.ts';
import { bindSave, hasRecord } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { alert } from '../../platform/dialogs.ts';
import { CONFIRM_CHOICES, confirmResultCode, confirmResultText, hasConfirmCode } from './hazardRules.ts';
import { hazardViewMarkup, loadHazardView, photoSlotRow } from './hazardView.ts';
import { PhotoSlot } from './photo.ts';
import { ERROR_TITLE } from './photoSave.ts';

/**
 * Shown as an alert, unlike the toasts of the required fields, because the result field carries no
 * required mark and is checked in `fields` below.
 */
const NO_RESULT_TEXT = '请选择确认结果';

export default defineScreen({
  page: 'functions/hiddenCheck/confirmIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">确认隐患排查</div><span class="spacer"></span></header>
<main class="content detail hazard-form">
  ${hazardViewMarkup}
  <div class="card detail-card hazard-view">
    <div class="detail-row"><span class="detail-label">整改描述：</span><span id="AlterDescribe" class="detail-value"></span></div>
    ${photoSlotRow('整改照片：', 'alterPhotos')}
  </div>
  <div class="form">
    <div class="field picker"><label for="ConfirmResultText">确认结果：</label><input id="ConfirmResultText" type="text" readonly placeholder="请选择"><input id="ConfirmResult" type="hidden"></div>
    <div class="field"><label for="ConfirmInfo">确认说明：</label><input id="ConfirmInfo" type="text" autocomplete="off"></div>
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`,
  start(screen) {
    bindBackButton(screen);
    const id = screen.param('customerID') ?? '';
    const modifier = getUserId();
    // Created before the load, since the callback fills it only after the hazard and its own
    // photos have been shown.
    const alterPhotos = new PhotoSlot(screen, 'alterPhotos');
    if (id !== '') {
      void loadHazardView(screen, id, new PhotoSlot(screen, 'checkPhotos')).then((record) => {
        if (!record) return;
        // Code and text are written separately because they can disagree: a stored null shows
        // "确认不通过" but holds an empty code, so the user must still choose before saving. A stored 0
        // shows "待确认" and holds "0", which can be saved as it is.
        setFieldValue(screen, 'ConfirmResult', confirmResultCode(record.ConfirmResult));
        setFieldValue(screen, 'ConfirmResultText', confirmResultText(record.ConfirmResult));
        setFieldValue(screen, 'ConfirmInfo', record.ConfirmInfo);
        // The rectification the server lists first is the one judged.
        const first: unknown = Array.isArray(record.HiddenCheckAlter) ? record.HiddenCheckAlter[0] : undefined;
        // A hazard without a rectification stops here: its own lines and the result are already
        // filled, while the description and photo slot below stay empty.
        if (!isRecord(first)) return;
        const describe = screen.byId('AlterDescribe');
        if (describe) describe.textContent = textOf(first.AlterDescribe);
        alterPhotos.showStored(first.Attachments);
      });
    }
    // Bound whether or not a hazard loaded, so a result can be picked first; the ID check in
    // `fields` then decides whether it may be sent.
    bindPicker(screen, 'ConfirmResult', () => CONFIRM_CHOICES);
    bindSave(screen, {
      route: '/HiddenCheck.mvc/ConfirmUpdate',
      required: false,
      fields: () => {
        // Reads the hidden code, not the visible text, which can show a result where no code is
        // held.
        const code = fieldValue(screen, 'ConfirmResult');
        // Tested before the record ID, so with both missing the user sees the result alert and not
        // the message about the unloaded record.
        if (!hasConfirmCode(code)) {
          void alert(NO_RESULT_TEXT, ERROR_TITLE);
          return undefined;
        }
        // Without a loaded record there is no ID to confirm.
        if (!hasRecord(fieldValue(screen, 'ID'))) return undefined;
        // `checktype` is "-1" whatever result was chosen; the judgement itself travels in
        // `confirmresult`. The ID is the one the loaded record wrote into the hidden field, not
        // the window's parameter.
        return { ID: fieldValue(screen, 'ID'), confirmresult: code, confirmInfo: fieldValue(screen, 'ConfirmInfo'), checktype: '-1', Modifier: modifier };
      },
    });
  },
});
