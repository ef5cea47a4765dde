// TransferReturnAddForm: records what becomes of a truck's leftover concrete, against the
// truck's last shipping document. Closing it reloads the transfer-and-return list.
import '../../styles/sales.css';
import '../../styles/delivery.css';
import { toast } from '../../platform/dialogs.ts';
import { bindBackButton } from '../../client/backButton.ts';
import { bindClearButtons, fieldValue, setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetPopPicker, type Choice } from '../../client/pickers.ts';
import { isRecord, messageOf } from '../../client/reply.ts';
import { bindSave, SAVE_TIMEOUT_MS, type BusyButton } from '../../client/save.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { IsEmpty } from '../../client/values.ts';

const SELECT_LIST_TIMEOUT_MS = 2000;
const NO_LAST_DOC_TEXT = '未找到该车的发货记录';
/** The handling that completes the record. */
const COMPLETING_ACTION = 'AT2';

const picker = (label: string, id: string, name: string) =>
  `<div class="field required picker"><label for="${id}Text">${label}</label><input id="${id}Text" type="text" readonly placeholder="请选择"><input id="${id}" type="hidden" class="erprequried" myname="${name}"></div>`;
const sourceLine = (label: string, id: string) => `<div class="detail-row"><span class="detail-label">${label}</span><span data-source="${id}" class="detail-value"></span></div>`;

const markup = `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">新增转退料</div><span class="spacer"></span></header>
<main class="content">
  <div class="form wide-labels">
    ${picker('源运输车号：', 'CarID', '源运输车号')}
    <div class="field required"><label for="Cube">源剩退方量：</label><input id="Cube" type="text" inputmode="decimal" class="erprequried" myname="源剩退方量" placeholder="请输入源剩退方量" autocomplete="off"><button class="clear" type="button" aria-label="清除"></button></div>
    ${picker('剩退类别：', 'ReturnType', '剩退类别')}
    ${picker('处理方式：', 'ActionType', '处理方式')}
    <div class="field required area"><label for="ReturnReason">剩退原因：</label><textarea id="ReturnReason" rows="3" class="erprequried" myname="剩退原因" placeholder="请输入剩退原因"></textarea></div>
    <input id="SourceShipDocID" type="hidden"><input id="Driver" type="hidden"><input id="IsCompleted" type="hidden">
  </div>
  <button id="save" type="button" class="btn">保存</button>
  <div id="sourcePanel" class="card detail-card source-panel" hidden>
    <div class="detail-head"><span class="detail-mark">上车发货信息</span><span class="source-task">[<span data-source="TaskID"></span>]</span></div>
    ${sourceLine('客户名称：', 'CustName')}${sourceLine('工程名称：', 'ProjectName')}${sourceLine('砼强度：', 'ConStrength')}
    ${sourceLine('浇筑方式：', 'CastMode')}${sourceLine('施工部位：', 'ConsPos')}${sourceLine('运输方量：', 'ShippingCube')}
  </div>
</main>`;

interface TruckLookup {
  /** The picker's callback: looks up the picked truck's last shipping document; `save` follows `ready`. */
  readonly picked: (choice: Choice, save: BusyButton) => void;
  /** Whether the form may be saved: no truck picked yet, or the last one's document is known. */
  readonly ready: () => boolean;
}

/** The truck lookup: the picked truck's last shipping document fills the hidden fields and the panel. */
function truckLookup(screen: Screen): TruckLookup {
  const panel = screen.byId('sourcePanel');
  // Only the reply for the truck picked last counts, and until it has come the form cannot be
  // saved: no record may pair one truck with another truck's document. Nor does a reply enable
  // 保存 while an Add runs: the button leaves that to the Add's end.
  let latest = 0;
  let found = 0;
  const picked = (choice: Choice, save: BusyButton) => {
    latest += 1;
    const asked = latest;
    save.refresh();
    if (panel) panel.hidden = true;
    void screen.app.AppAjax<unknown>('/TZRalation.mvc/GetLastDocByCarId', { carId: choice.value }, 'POST', SAVE_TIMEOUT_MS, (reply) => {
      if (asked !== latest) return;
      const doc = isRecord(reply) && reply.Result === true && isRecord(reply.Data) ? reply.Data : undefined;
      if (!doc) {
        const message = messageOf(reply);
        toast(IsEmpty(message) ? NO_LAST_DOC_TEXT : message);
        return;
      }
      found = asked;
      setFieldValue(screen, 'Driver', doc.Driver);
      setFieldValue(screen, 'SourceShipDocID', doc.ID);
      for (const slot of screen.queryAll('[data-source]')) slot.textContent = textOf(doc[slot.dataset.source ?? '']);
      if (panel) panel.hidden = false;
      save.refresh();
    });
  };
  return { picked, ready: () => found === latest };
}

export default defineScreen({
  page: 'functions/TZRalation/addIndex',
  markup,
  start(screen) {
    bindBackButton(screen);
    bindClearButtons(screen);
    reloadListOnClose(screen, 'TZRalation');
    const truck = truckLookup(screen);
    const save = bindSave(screen, {
      route: '/TZRalation.mvc/Add',
      required: true,
      ready: truck.ready,
      fields: () => {
        setFieldValue(screen, 'IsCompleted', fieldValue(screen, 'ActionType') === COMPLETING_ACTION ? 'true' : 'false');
        const value = (id: string) => fieldValue(screen, id);
        return {
          CarID: value('CarID'),
          SourceShipDocID: value('SourceShipDocID'),
          Driver: value('Driver'),
          IsCompleted: value('IsCompleted'),
          Cube: value('Cube'),
          ReturnType: value('ReturnType'),
          ActionType: value('ActionType'),
          ReturnReason: value('ReturnReason'),
          Builder: getUserId(),
        };
      },
    });
    void screen.app.AppAjax<unknown>('/TZRalation.mvc/GetSelectList', null, 'GET', SELECT_LIST_TIMEOUT_MS, (reply) => {
      const lists = isRecord(reply) && isRecord(reply.Data) ? reply.Data : {};
      const list = (name: string) => (Array.isArray(lists[name]) ? lists[name] : null);
      SetPopPicker(screen, { valueEleID: 'CarID', data: list('carList'), valueField: 'FacInnerID', textField: 'CarNo', callbackFunc: (choice) => truck.picked(choice, save) });
      SetPopPicker(screen, { valueEleID: 'ReturnType', data: list('returnTypeList') });
      SetPopPicker(screen, { valueEleID: 'ActionType', data: list('actionTypeList') });
    });
  },
});
