// LibSendForm: the dispatch from the mix library, line by line. The server offers each line's
// entries for concrete and for mortar; the user picks at most one of each per line, and one
// blocking GenConsByLib sends every pick. Its second page sends the picks as a list.
import '../../styles/sales.css';
import '../../styles/mix.css';
import { bindBackButton } from '../../client/backButton.ts';
import { wrapRow } from '../../client/detailMarkup.ts';
import { fieldValue, fitReadOnlyAreas, setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import type { MixRow } from '../mixRules.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { bindPickerInputs, type Choice } from '../../client/pickers.ts';
import { asEnvelope, isRecord, messageOf, recordsOf } from '../../client/reply.ts';
import { SAVING_TEXT } from '../mixEditor.ts';
import { bindBusyButton } from '../../client/save.ts';
import { defineScreen, type Screen, type ScreenDefinition } from '../../client/screen.ts';
import { shownValue } from '../../client/text.ts';
import { showWaiting, toast } from '../../platform/dialogs.ts';
import { el } from '../../platform/markup.ts';

const LIB_SEND_TIMEOUT_MS = 10_000;

interface Variant {
  readonly page: string;
  /** The first page: a field without choices does nothing, the save names its builder and joins the picks. */
  readonly joined: boolean;
}


const MARKUP = `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">配比下发</div><span class="spacer"></span></header>
<main class="content send-form">
  <div class="form task-readonly">
    ${wrapRow('任务单号：', 'TaskID')}${wrapRow('工程名称：', 'ProjectName')}${wrapRow('砼强度：', 'ConStrength')}${wrapRow('坍落度：', 'Slump')}
  </div>
  <div id="lines" class="send-groups"></div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;

function startLibSendForm(screen: Screen, variant: Variant): void {
  bindBackButton(screen);
  reloadListOnClose(screen, 'consMixprops');
  const taskID = screen.param('taskID') ?? '';
  const groups = screen.byId('lines');
  const save = screen.byId<HTMLButtonElement>('save');
  if (!groups || !save) throw new Error('library dispatch form: markup incomplete');
  // A field's pick is kept in the hidden input beside it.
  const field = (entry: MixRow): HTMLElement => {
    const choices: Choice[] = recordsOf(entry.ProductLineList).map((c) => ({ value: shownValue(c.value), text: shownValue(c.Text) }));
    const node = el('div', 'field picker');
    const text = el('input');
    text.type = 'text';
    text.readOnly = true;
    text.placeholder = '请选择';
    const value = el('input', 'lib-pick');
    value.type = 'hidden';
    node.append(el('label', undefined, shownValue(entry.ProductLineName)), text, value);
    bindPickerInputs(screen, value, text, () => (variant.joined && choices.length === 0 ? undefined : choices));
    return node;
  };

  void screen.app.AppAjax<unknown>('/ConsMixprop.mvc/GetTaskConsMixprop', { TaskID: taskID }, 'POST', LIB_SEND_TIMEOUT_MS, (reply) => {
    if (!isRecord(reply) || reply.Result !== true) return;
    const entries = recordsOf(reply.Data);
    const nodes: HTMLElement[] = [];
    // The entries come in pairs, a line's concrete and then its mortar; a lone last one stands alone.
    for (let at = 0; at < entries.length; at += 2) {
      const group = el('div', 'form send-group');
      group.append(...entries.slice(at, at + 2).map(field));
      nodes.push(group);
    }
    groups.replaceChildren(...nodes);
  });

  setFieldValue(screen, 'TaskID', taskID);
  void screen.app.AppAjax<unknown>('/ProduceTask.mvc/Get', { id: taskID }, 'GET', LIB_SEND_TIMEOUT_MS, (reply) => {
    const task = isRecord(reply) ? reply.Data : undefined;
    if (!isRecord(task)) return;
    for (const id of ['ProjectName', 'ConStrength', 'Slump']) setFieldValue(screen, id, task[id]);
    fitReadOnlyAreas(screen);
  });

  bindBusyButton(screen, save, (run) => {
    const chosen = [...groups.querySelectorAll<HTMLInputElement>('input.lib-pick')].map((input) => input.value).filter((value) => value !== '');
    const fields = variant.joined
      ? { taskid: fieldValue(screen, 'TaskID'), Builder: getUserId(), consLibList: chosen.join(',') }
      : { taskid: fieldValue(screen, 'TaskID'), consLibList: chosen };
    const waiting = screen.own(showWaiting(SAVING_TEXT));
    const sending = run.AppAjax<unknown>(
      '/ConsMixprop.mvc/GenConsByLib',
      fields,
      'POST',
      LIB_SEND_TIMEOUT_MS,
      (reply) => {
        const message = messageOf(reply);
        if (message !== '') toast(message);
        if (asEnvelope(reply).Result === true) screen.window.close();
      },
      false,
    );
    return sending.then(() => waiting.dispose());
  });
}

export function libSendFormScreen(variant: Variant): ScreenDefinition {
  return defineScreen({ page: variant.page, markup: MARKUP, start: (screen) => startLibSendForm(screen, variant) });
}
