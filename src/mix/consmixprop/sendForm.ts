// The dispatch from theoretical formulas (FormulaSendForm) and its twin whose mortar comes from
// the mix library (FormulaLibSendForm): the task read-only, a concrete and a mortar source, the
// ticked production lines, and one blocking GenConsMix per chosen kind.
import '../../styles/sales.css';
import '../../styles/mix.css';
import { bindBackButton } from '../../client/backButton.ts';
import { wrapRow } from '../../client/detailMarkup.ts';
import { fieldValue, fitReadOnlyAreas, setFieldValue } from '../../client/fields.ts';
import { sameId } from '../../client/menu.ts';
import { concreteFormulaFilter, mortarFormulaFilter, mortarLibraryFilter } from '../mixRules.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { bindPicker, type Choice } from '../../client/pickers.ts';
import { asEnvelope, isRecord, messageOf, recordsOf } from '../../client/reply.ts';
import { SAVING_TEXT } from '../mixEditor.ts';
import { gaveUpNote } from '../../client/save.ts';
import { defineScreen, type Screen, type ScreenDefinition } from '../../client/screen.ts';
import { shownValue } from '../../client/text.ts';
import { showWaiting, toast } from '../../platform/dialogs.ts';
import { el } from '../../platform/markup.ts';

/**
 * Passed to each request of the form, the loads as well as GenConsMix.
 */
const SEND_TIMEOUT_MS = 10_000;
const NO_LINE_TEXT = '请选择生产线';
const NO_SOURCE_TEXT = '请选择混凝土配比或者砂浆配比';

/**
 * What sets the two forms apart: the page and where mortar comes from. Concrete uses the same
 * route and filter in both, so it has no entry here.
 */
interface Variant {
  readonly page: string;
  readonly mortarRoute: string;
  readonly mortarFilter: (grade: string) => string;
  /** The field that names a mortar source in its list. */
  readonly mortarName: string;
}

export const FORMULA_SEND: Variant = {
  page: 'functions/consmixprop/sendProductTask',
  mortarRoute: '/ConsMixprop.mvc/FormulaListData',
  mortarFilter: mortarFormulaFilter,
  mortarName: 'FormulaName',
};

export const FORMULA_LIB_SEND: Variant = {
  page: 'functions/consmixprop/sendProductTaskLib',
  mortarRoute: '/ConsMixprop.mvc/FormulaListDataLib',
  mortarFilter: mortarLibraryFilter,
  mortarName: 'ConsMixpropName',
};

// label, field, the task's field it shows
const TASK_FIELDS: ReadonlyArray<readonly [string, string, string]> = [
  ['工程名称：', 'ProjectName', 'ProjectName'],
  ['施工部位：', 'ConsPos', 'ConsPos'],
  ['砼强度：', 'ConStrength', 'ConStrength'],
  ['浇筑方式：', 'CastMode', 'CastMode'],
  ['坍落度：', 'Slump', 'Slump'],
  ['计划时间：', 'NeedDate', 'NeedDateStr'],
  ['其他要求：', 'OtherDemand', 'OtherDemand'],
];

/**
 * Each source is a pair of inputs, `base`Text for the eye and the hidden `base`ID that is sent.
 * They must be set together, or the form would show one source and dispatch another.
 */
const sourceRow = (label: string, base: string) =>
  `<div class="field picker"><label for="${base}Text">${label}</label><input id="${base}Text" type="text" readonly placeholder="请选择"><input id="${base}ID" type="hidden"></div>`;

const MARKUP = `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">配比下发</div><span class="spacer"></span></header>
<main class="content send-form">
  <div class="form task-readonly">
    ${wrapRow('任务单号：', 'TaskID')}
    ${TASK_FIELDS.map(([label, id]) => wrapRow(label, id)).join('')}
  </div>
  <div class="form">
    ${sourceRow('混凝土配比', 'BetonFormula')}
    ${sourceRow('砂浆配比', 'SlurryFormula')}
    <div class="field lines-field"><label>生产线：</label><div id="lines" class="send-lines"></div></div>
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;

type Kind = 'concrete' | 'mortar';

/** A kind's call as it last succeeded: a save again with the same source and lines skips it. */
interface Sent {
  /**
   * The source id and the joined line ids, compared as text: '1,2,3' and '1,3' count as different
   * dispatches.
   */
  readonly formulaid: string;
  readonly plists: string;
}

/**
 * Ids become text here, so a row with ID 12 gives the value '12', the form the hidden input holds
 * and `dispatch` compares.
 */
function choicesOf(reply: unknown, name: string): Choice[] {
  return recordsOf(reply).map((row) => ({ value: shownValue(row.ID), text: shownValue(row[name]) }));
}

/**
 * Starts two independent loads, the lines and the task; the task's reply then asks for both source
 * lists. `offered` carries those lists to the pickers, the picked ids go through the hidden inputs
 * to `dispatch`, and `sent` keeps what has succeeded for as long as this form is open.
 */
function startSendForm(screen: Screen, variant: Variant): void {
  bindBackButton(screen);
  reloadListOnClose(screen, 'consMixprop');
  const taskID = screen.param('taskID') ?? '';
  // Only the exact text 'true' turns preselection on; a missing parameter leaves the sources
  // empty.
  const preset = screen.param('IsL') === 'true';
  const lines = screen.byId('lines');
  const save = screen.byId<HTMLButtonElement>('save');
  if (!lines || !save) throw new Error('dispatch form: markup incomplete');
  // The pickers open only once their lists have come; the concrete one only with choices.
  const offered: { concrete?: Choice[]; mortar?: Choice[] } = {};
  const sent = new Map<Kind, Sent>();
  bindPicker(screen, 'BetonFormulaID', () => offered.concrete, undefined, 'BetonFormulaText');
  bindPicker(screen, 'SlurryFormulaID', () => offered.mortar, undefined, 'SlurryFormulaText');

  // Fills a source from the task when `preset` is set and the held id is among the choices. sameId
  // lets a held 12 match the value '12'. Without a match both inputs stay as they are, so a
  // formula no longer offered is never sent unseen.
  const choose = (base: string, choices: readonly Choice[], held: unknown): void => {
    const match = preset ? choices.find((c) => sameId(c.value, held)) : undefined;
    if (!match) return;
    setFieldValue(screen, `${base}ID`, match.value);
    setFieldValue(screen, `${base}Text`, match.text);
  };

  void screen.app.AppAjax<unknown>('/ProductLine.mvc/GetProductLineList', {}, 'POST', SEND_TIMEOUT_MS, (reply) => {
    // A reply without rows empties the container, and `dispatch` then stops at the missing line.
    const boxes = recordsOf(isRecord(reply) ? reply.Data : undefined).map((line) => {
      const label = el('label', 'send-line');
      const box = el('input');
      box.type = 'checkbox';
      box.value = shownValue(line.ID);
      box.checked = true;
      label.append(box, el('span', undefined, shownValue(line.ProductLineName)));
      return label;
    });
    lines.replaceChildren(...boxes);
  });

  setFieldValue(screen, 'TaskID', taskID);
  void screen.app.AppAjax<unknown>('/ProduceTask.mvc/Get', { id: taskID }, 'GET', SEND_TIMEOUT_MS, (reply) => {
    const task = isRecord(reply) ? reply.Data : undefined;
    // Without a task there is no grade to filter by, so the source lists are not asked and neither
    // picker gets a list.
    if (!isRecord(task)) return;
    for (const [, id, field] of TASK_FIELDS) setFieldValue(screen, id, task[field]);
    fitReadOnlyAreas(screen);
    // Both filters take the grade code, which can be shorter than the strength shown: C3'0 against
    // C3'0P6.
    const grade = shownValue(task.IdentityValue);
    void screen.app.AppAjax<unknown>('/ConsMixprop.mvc/FormulaListData', { condition: concreteFormulaFilter(grade) }, 'POST', SEND_TIMEOUT_MS, (list) => {
      const choices = choicesOf(list, 'FormulaName');
      // Returning before the assignment leaves offered.concrete undefined, which is what keeps the
      // concrete picker shut.
      if (choices.length === 0) return;
      offered.concrete = choices;
      choose('BetonFormula', choices, task.BetonFormula);
    });
    // Not nested in the concrete reply, so an empty or failed concrete list does not hold mortar
    // back.
    void screen.app.AppAjax<unknown>(variant.mortarRoute, { condition: variant.mortarFilter(grade) }, 'POST', SEND_TIMEOUT_MS, (list) => {
      // Even without choices the mortar picker opens (empty).
      offered.mortar = choicesOf(list, variant.mortarName);
      choose('SlurryFormula', offered.mortar, task.SlurryFormula);
    });
  });

  // `dispatch` is defined below; the arrow reads it only at the click, when it is set.
  screen.listen(save, 'click', () => void dispatch());

  // Checks lines, then sources, sends the kinds still to be made one by one and closes the form
  // when all are made. The disabled button doubles as the guard against a second run while one is
  // going.
  const dispatch = async (): Promise<void> => {
    if (save.disabled) return;
    // querySelectorAll returns document order, so the same ticks give the same text whatever order
    // they were clicked in.
    const plists = [...lines.querySelectorAll<HTMLInputElement>('input[type=checkbox]')]
      .filter((box) => box.checked)
      .map((box) => box.value)
      .join(',');
    if (plists === '') {
      toast(NO_LINE_TEXT);
      return;
    }
    const chosen = (
      [
        ['concrete', fieldValue(screen, 'BetonFormulaID')],
        ['mortar', fieldValue(screen, 'SlurryFormulaID')],
      ] as const
    ).filter(([, formulaid]) => formulaid !== '');
    if (chosen.length === 0) {
      toast(NO_SOURCE_TEXT);
      return;
    }
    // A kind whose mixes are already made from this source on these lines is not sent again.
    const calls = chosen.filter(([kind, formulaid]) => sent.get(kind)?.formulaid !== formulaid || sent.get(kind)?.plists !== plists);
    gaveUpNote(save, false);
    const waiting = screen.own(showWaiting(SAVING_TEXT));
    save.disabled = true;
    let gaveUp = false;
    // One call after the other, concrete first, whatever the one before gave.
    for (const [kind, formulaid] of calls) {
      const fields = { taskid: fieldValue(screen, 'TaskID'), formulaid, plists, isSlurry: kind === 'mortar' };
      await screen.app.AppAjax<unknown>(
        '/ConsMixprop.mvc/GenConsMix',
        fields,
        'POST',
        SEND_TIMEOUT_MS,
        (reply) => {
          const message = messageOf(reply);
          if (message !== '') toast(message);
          // Anything but Result true forgets the earlier success, so that kind is sent again next
          // time. A give-up reaches neither branch; the kind was sent because it did not match
          // `sent`, so it still fails the closing check.
          if (asEnvelope(reply).Result === true) sent.set(kind, { formulaid, plists });
          else sent.delete(kind);
        },
        false,
        () => {
          gaveUp = true;
          // The indicator closes with the give-up; a mortar call after it runs under the blocking overlay.
          waiting.dispose();
        },
      );
      // The screen may have gone during the wait; stopping here sends no further kind and leaves
      // its elements alone.
      if (screen.disposed) return;
    }
    waiting.dispose();
    save.disabled = false;
    if (gaveUp) gaveUpNote(save, true);
    // The form closes only once every chosen kind has been made.
    if (chosen.every(([kind, formulaid]) => sent.get(kind)?.formulaid === formulaid && sent.get(kind)?.plists === plists)) {
      screen.window.close();
    }
  };
}

/**
 * Both pages share one markup; the variant reaches the start step through this closure.
 */
export function sendFormScreen(variant: Variant): ScreenDefinition {
  return defineScreen({ page: variant.page, markup: MARKUP, start: (screen) => startSendForm(screen, variant) });
}
