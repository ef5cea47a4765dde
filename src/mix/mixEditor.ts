// The construction-mix editors of a task: the items editor shows each mix's stored bulk weights
// and, after a save, the sum of the saved amounts; the totals editor shows the sums of the
// items as loaded. Both save a mix's amounts and delete a mix, on the line-tab layout.
import { confirm, showWaiting, toast } from '../platform/dialogs.ts';
import { el } from '../platform/markup.ts';
import { bindBackButton } from '../client/backButton.ts';
import { amountInput, bindMixTabs, fillMixTabs, itemsTable, labelled } from './mixTabs.ts';
import { dirtyDataArr, itemName, readAmount, weightSum, type MixRow } from './mixRules.ts';
import { reloadListOnClose, type ModuleKey } from '../client/moduleKeys.ts';
import { asEnvelope, isRecord, messageOf, recordsOf } from '../client/reply.ts';
import { bindBusyButton, type ButtonRun } from '../client/save.ts';
import { defineScreen, type Screen, type ScreenDefinition } from '../client/screen.ts';
import { shownValue } from '../client/text.ts';

export const MIX_LOAD_TIMEOUT_MS = 5000;
const MIX_WRITE_TIMEOUT_MS = 10_000;
export const SAVING_TEXT = '正在保存....';
const DELETING_TEXT = '正在删除....';
const EDITOR_TITLE = '施工混凝土配比明细修改';
export const ITEM_HEADS = ['筒仓名称', '材料名称', '用量'] as const;

/** The markup of the screens on a task's mixes: a header and the line-tab area. */
export function mixScreenMarkup(title: string): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content mix-screen"><div id="mixLines" class="mix-lines"></div></main>`;
}

/** The line-tab area of a mix screen, its taps bound. */
export function mixArea(screen: Screen): HTMLElement {
  const area = screen.byId('mixLines');
  if (!area) throw new Error('mix screen: markup incomplete');
  bindMixTabs(screen, area);
  return area;
}

export interface TaskMixes {
  readonly mixes: MixRow[];
  readonly items: MixRow[];
}

/** Asks for the task's mixes; `done` gets them once they arrive (nothing after a give-up). */
export function loadTaskMixes(screen: Screen, taskID: string, done: (reply: TaskMixes) => void): void {
  void screen.app.AppAjax<unknown>('/ConsMixprop.mvc/GetConsMixprop', { TaskID: taskID }, 'POST', MIX_LOAD_TIMEOUT_MS, (reply) => {
    const envelope = isRecord(reply) ? reply : {};
    done({ mixes: recordsOf(envelope.Data), items: recordsOf(envelope.Data2) });
  });
}

/** The heading of a mix: its number and strength. */
export function mixHeading(mix: MixRow): HTMLElement {
  return el('div', 'mix-heading', `配比编号：${shownValue(mix.ID)}-砼强度：${shownValue(mix.ConStrength)}`);
}

/** The two bulk weights on one line, left and right. */
export function weightsLine(theory: string, actual: string): { line: HTMLElement; actual: HTMLElement } {
  const line = el('div', 'mix-weights');
  const actualValue = labelled('实际容重：', actual);
  line.append(labelled('理论容重：', theory), actualValue);
  return { line, actual: actualValue.querySelector<HTMLElement>('.mix-text') ?? actualValue };
}

interface Variant {
  readonly page: string;
  /** The totals editor: sums of the items in place of the stored weights, left alone by a save. */
  readonly totals: boolean;
  /** The list window reloaded on closing. */
  readonly list: ModuleKey;
}

function startEditor(screen: Screen, variant: Variant): void {
  bindBackButton(screen);
  reloadListOnClose(screen, variant.list);
  const taskID = screen.param('taskID') ?? '';
  const area = mixArea(screen);
  // Only the newest load builds the screen.
  let generation = 0;

  /** Answers undefined when an amount is refused; after a give-up `buttons` gets the note that the save may have arrived. */
  const save = (run: ButtonRun, mix: MixRow, items: readonly MixRow[], inputs: readonly HTMLInputElement[], weight: HTMLElement | undefined): Promise<void> | undefined => {
    // Each amount must be a number, so that no typed "," or ";" can rewrite another item.
    const amounts: string[] = [];
    for (const [index, input] of inputs.entries()) {
      const amount = readAmount(input.value);
      if ('refused' in amount) {
        toast(`${itemName(items[index] ?? {})}的用量${amount.refused}`);
        input.focus();
        return undefined;
      }
      amounts.push(amount.text);
    }
    const DirtyDataArr = dirtyDataArr(items.map((item, index) => ({ id: item.ID, amount: amounts[index] ?? '', formulaAmount: item.FormulaAmount })));
    const waiting = screen.own(showWaiting(SAVING_TEXT));
    const sending = run.AppAjax<unknown>('/ConsMixprop.mvc/UpdateConsMixpropItems', { ConsMixpropID: shownValue(mix.ID), DirtyDataArr }, 'POST', MIX_WRITE_TIMEOUT_MS, (reply) => {
      const message = messageOf(reply);
      if (message !== '') toast(message);
      // The weight shows what the server now holds, so only after a save that succeeded.
      if (weight && asEnvelope(reply).Result === true) weight.textContent = weightSum(amounts);
    });
    return sending.then(() => waiting.dispose());
  };

  const remove = async (run: ButtonRun, mix: MixRow): Promise<void> => {
    if ((await confirm('确认删除该配比', '配比删除')) !== 0 || screen.disposed) return;
    const waiting = screen.own(showWaiting(DELETING_TEXT));
    await run.AppAjax<unknown>('/ConsMixprop.mvc/Delete', { id: shownValue(mix.ID) }, 'POST', MIX_WRITE_TIMEOUT_MS, (reply) => {
      const message = messageOf(reply);
      if (message !== '') toast(message);
      load();
    });
    waiting.dispose();
  };

  const block = (mix: MixRow, items: readonly MixRow[]): HTMLElement => {
    const node = el('section', 'mix-block card');
    node.append(mixHeading(mix), el('em', 'mix-note', '注：用量里面数据可以修改'));
    let weight: HTMLElement | undefined;
    if (variant.totals) {
      node.append(weightsLine(weightSum(items.map((i) => i.FormulaAmount)), weightSum(items.map((i) => i.Amount))).line);
    } else {
      const weights = weightsLine(shownValue(mix.TuneWeight), shownValue(mix.Weight));
      weight = weights.actual;
      node.append(weights.line);
    }
    const inputs = items.map((item) => amountInput(item.Amount, `${shownValue(item.SiloName)}用量`));
    node.append(itemsTable(items, ITEM_HEADS, (item, index) => [shownValue(item.SiloName), shownValue(item.StuffName), inputs[index] ?? '']));
    const buttons = el('div', 'mix-buttons');
    const del = el('button', 'btn red mix-delete', '删除');
    const keep = el('button', 'btn mix-save', '保存');
    del.type = 'button';
    keep.type = 'button';
    // A second tap while the first is asked or sent deletes nothing more.
    bindBusyButton(screen, del, (run) => remove(run, mix));
    bindBusyButton(screen, keep, (run) => save(run, mix, items, inputs, weight), { noteAfter: buttons });
    buttons.append(del, keep);
    node.append(buttons);
    return node;
  };

  const load = (): void => {
    generation += 1;
    const asked = generation;
    area.replaceChildren();
    loadTaskMixes(screen, taskID, ({ mixes, items }) => {
      if (asked !== generation) return;
      // A task without mixes has nothing to edit: back to the list, which shows it afresh.
      if (mixes.length === 0) {
        screen.window.close();
        return;
      }
      fillMixTabs(area, mixes, items, block);
    });
  };
  load();
}

/** An editor screen at its page; `list` is the list window it reloads when it closes. */
export function mixEditorScreen(variant: Variant): ScreenDefinition {
  return defineScreen({ page: variant.page, markup: mixScreenMarkup(EDITOR_TITLE), start: (screen) => startEditor(screen, variant) });
}
