// LibSendForm: the dispatch from the mix library, line by line. The server offers each line's
// entries for concrete and for mortar; the user picks at most one of each per line, and one
// blocking GenConsByLib sends every pick. Its second page sends the picks as a list.
import '../../styles/sales.css';
import '../../styles/mix.css';
import { bindBackButton } from '../../client/backButton.ts';
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { recordsOf, shownValue, type MixRow } from '../../client/mixRules.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import type { Choice } from '../../client/pickers.ts';
import { asEnvelope, isRecord, messageOf } from '../../client/reply.ts';
import { defineScreen, type Screen, type ScreenDefinition } from '../../client/screen.ts';
import { showWaiting, toast } from '../../platform/dialogs.ts';
import { el } from '../../platform/markup.ts';
import { openListPicker } from '../../platform/pickers.ts';

export const LIB_SEND_TIMEOUT_MS = 10_000;
export const SAVING_TEXT = '正在保存....';

interface Variant {
  readonly page: string;
  /** The first page: a field without choices does nothing, the save names its builder and joins the picks. */
  readonly joined: boolean;
}

const row = (label: string, id: string) => `<div class="field"><label for="${id}">${label}</label><input id="${id}" type="text" readonly></div>`;

const MARKUP = `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">配比下发</div><span class="spacer"></span></header>
<main class="content send-form">
  <div class="form task-readonly">
    ${row('任务单号：', 'TaskID')}${row('工程名称：', 'ProjectName')}${row('砼强度：', 'ConStrength')}${row('坍落度：', 'Slump')}
  </div>
  <div id="lines" class="send-groups"></div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;

interface Pick {
  value: string;
}

function startLibSendForm(screen: Screen, variant: Variant): void {
  bindBackButton(screen);
  reloadListOnClose(screen, 'consMixprops');
  const taskID = screen.param('taskID') ?? '';
  const groups = screen.byId('lines');
  const save = screen.byId<HTMLButtonElement>('save');
  if (!groups || !save) throw new Error('library dispatch form: markup incomplete');
  // One pick per field, in screen order: a line's concrete, then its mortar.
  let picks: Pick[] = [];

  const field = (entry: MixRow): { node: HTMLElement; pick: Pick } => {
    const choices: Choice[] = recordsOf(entry.ProductLineList).map((c) => ({ value: shownValue(c.value), text: shownValue(c.Text) }));
    const pick: Pick = { value: '' };
    const node = el('div', 'field picker');
    const input = el('input');
    input.type = 'text';
    input.readOnly = true;
    input.placeholder = '请选择';
    node.append(el('label', undefined, shownValue(entry.ProductLineName)), input);
    screen.listen(input, 'click', () => {
      if (variant.joined && choices.length === 0) return;
      void openListPicker(
        screen,
        choices.map((c) => c.text),
      ).then((index) => {
        const choice = index === undefined ? undefined : choices[index];
        if (!choice || screen.disposed) return;
        pick.value = choice.value;
        input.value = choice.text;
      });
    });
    return { node, pick };
  };

  groups.replaceChildren();
  void screen.app.AppAjax<unknown>('/ConsMixprop.mvc/GetTaskConsMixprop', { TaskID: taskID }, 'POST', LIB_SEND_TIMEOUT_MS, (reply) => {
    if (!isRecord(reply) || reply.Result !== true) return;
    const entries = recordsOf(reply.Data);
    const made: Pick[] = [];
    const nodes: HTMLElement[] = [];
    // The entries come in pairs, a line's concrete and then its mortar; a lone last one stands alone.
    for (let at = 0; at < entries.length; at += 2) {
      const group = el('div', 'form send-group');
      for (const entry of entries.slice(at, at + 2)) {
        const { node, pick } = field(entry);
        group.append(node);
        made.push(pick);
      }
      nodes.push(group);
    }
    picks = made;
    groups.replaceChildren(...nodes);
  });

  setFieldValue(screen, 'TaskID', taskID);
  void screen.app.AppAjax<unknown>('/ProduceTask.mvc/Get', { id: taskID }, 'GET', LIB_SEND_TIMEOUT_MS, (reply) => {
    const task = isRecord(reply) ? reply.Data : undefined;
    if (!isRecord(task)) return;
    for (const id of ['ProjectName', 'ConStrength', 'Slump']) setFieldValue(screen, id, task[id]);
  });

  screen.listen(save, 'click', () => {
    if (save.disabled) return;
    const chosen = picks.map((p) => p.value).filter((value) => value !== '');
    const fields = variant.joined
      ? { taskid: fieldValue(screen, 'TaskID'), Builder: getUserId(), consLibList: chosen.join(',') }
      : { taskid: fieldValue(screen, 'TaskID'), consLibList: chosen };
    const waiting = screen.own(showWaiting(SAVING_TEXT));
    save.disabled = true;
    void screen.app.AppAjax<unknown>(
      '/ConsMixprop.mvc/GenConsByLib',
      fields,
      'POST',
      LIB_SEND_TIMEOUT_MS,
      (reply) => {
        waiting.dispose();
        save.disabled = false;
        const message = messageOf(reply);
        if (message !== '') toast(message);
        if (asEnvelope(reply).Result === true) screen.window.close();
      },
      false,
      // After a give-up the mixes may have been made: 保存 stays off until the form is opened again.
      () => waiting.dispose(),
    );
  });
}

export function libSendFormScreen(variant: Variant): ScreenDefinition {
  return defineScreen({ page: variant.page, markup: MARKUP, start: (screen) => startLibSendForm(screen, variant) });
}
