// The mix audit: the list of audited tasks listed for the audit (on the list framework), and the
// form that sets each mix's audit state and remark on the line-tab layout, one save per mix.
import '../styles/sales.css';
import { alert, toast } from '../platform/dialogs.ts';
import { el } from '../platform/markup.ts';
import { bindBackButton } from '../client/backButton.ts';
import { listScreenMarkup, startDataList } from '../client/listScreen.ts';
import { ITEM_HEADS, loadTaskMixes, mixArea, mixScreenMarkup, MIX_LOAD_TIMEOUT_MS } from './mixEditor.ts';
import { fillMixTabs, itemsTable, labelled } from './mixTabs.ts';
import { MIX_AUDIT_STATES, mixAuditState, type MixRow } from './mixRules.ts';
import { bindPickerInputs } from '../client/pickers.ts';
import { messageOf } from '../client/reply.ts';
import { bindBusyButton } from '../client/save.ts';
import { defineScreen, type ScreenDefinition } from '../client/screen.ts';
import { shownValue } from '../client/text.ts';
import { IsEmpty } from '../client/values.ts';

/**
 * It starts with a space and `and` because it is appended to the screen's contract condition; it
 * cannot stand alone. With `1=1 ` in front it gives `1=1  and FormulaStatus>1 and AuditStatus=1`.
 */
const AUDIT_LIST_FILTER = ' and FormulaStatus>1 and AuditStatus=1';
const AUDIT_REPLY_TITLE = '消息提示';
const NO_STATE_TEXT = '请选择审核状态';
/**
 * The codes become text because the hidden input that holds the pick, and the field sent, are
 * text.
 */
const STATE_CHOICES = MIX_AUDIT_STATES.map((s) => ({ value: String(s.code), text: s.text }));

/**
 * Read for the markup and again at the start of the list, so both work from the same search
 * fields.
 */
const AUDIT_LIST = {
  title: '施工配比审核管理',
  searchTitle: '生产任务查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'ID', label: '任务单号：', column: 'ID', placeholder: '任务单号' },
    { id: 'ProjectName', label: '工程名称：', column: 'ProjectName', placeholder: '工程名称' },
    { id: 'ConsPos', label: '施工部位：', column: 'ConsPos', placeholder: '施工部位' },
  ],
} as const;

/**
 * The page name is a parameter, so the same list can be registered under more than one page.
 */
export function mixAuditListScreen(page: string): ScreenDefinition {
  return defineScreen({
    page,
    markup: listScreenMarkup(AUDIT_LIST),
    start: (screen) => {
      // The contract condition is read when the screen starts, so it follows the login of that
      // moment.
      startDataList(screen, AUDIT_LIST, { Controller: 'ProduceTask', conditionStr: screen.ContractCondition + AUDIT_LIST_FILTER });
    },
  });
}

/**
 * Loads the mixes of the task `customerID` and hands them to `fillMixTabs`, which builds each one
 * through `block`. Every block keeps its own code, remark and button in its closure, so saving one
 * mix leaves the others' edits alone.
 */
export function mixAuditFormScreen(page: string): ScreenDefinition {
  return defineScreen({
    page,
    markup: mixScreenMarkup('施工配比审核'),
    start(screen) {
      bindBackButton(screen);
      const area = mixArea(screen);

      const block = (mix: MixRow, items: readonly MixRow[]): HTMLElement => {
        // Undefined for a state that is not among the known ones, such as null or 7. The tag, the
        // text and the code then all start empty.
        const loaded = mixAuditState(mix.AuditStatus);
        const node = el('section', 'mix-block card');
        const heading = el('div', 'mix-heading', `配比编号：${shownValue(mix.ID)}-`);
        heading.append(el('span', 'mix-state', loaded ? `[${loaded.text}]` : ''));
        // The unit is added only to a time that exists: 30 becomes `30S`, and a missing time stays
        // blank instead of showing a bare `S`.
        const time = shownValue(mix.MixingTime);
        const values = el('div', 'mix-values');
        values.append(
          labelled('砼强度：', shownValue(mix.ConStrength)),
          labelled('理论容重：', shownValue(mix.TuneWeight)),
          labelled('实际容重：', shownValue(mix.Weight)),
          labelled('理论配比：', shownValue(mix.FormulaName)),
          labelled('搅拌时间：', time === '' ? '' : `${time}S`),
        );
        const state = el('input');
        state.type = 'text';
        // Typing is blocked because the text must match the code, and only the picker sets both.
        state.readOnly = true;
        state.placeholder = '请选择';
        state.value = loaded?.text ?? '';
        // The chosen code, the loaded one until another is picked.
        const code = el('input');
        code.type = 'hidden';
        // The test is for undefined and the code is stored as text, so the state 0 becomes `0` and
        // is not mistaken for no state by the check in the save.
        code.value = loaded === undefined ? '' : String(loaded.code);
        const remark = el('textarea');
        remark.rows = 3;
        // A remark of 0 counts as empty here and is shown as a blank text.
        remark.value = IsEmpty(mix.AuditInfo) ? '' : shownValue(mix.AuditInfo);
        const form = el('div', 'form mix-audit');
        const stateRow = el('div', 'field picker');
        stateRow.append(el('label', undefined, '审核状态：'), state, code);
        const remarkRow = el('div', 'field area');
        remarkRow.append(el('label', undefined, '审核内容：'), remark);
        form.append(stateRow, remarkRow);
        const save = el('button', 'btn mix-save', '保存');
        save.type = 'button';

        // The picker writes the code to the hidden input and the text to the visible one.
        bindPickerInputs(screen, code, state, () => STATE_CHOICES);
        bindBusyButton(screen, save, (run) => {
          // A save without a state would clear the mix's audit state.
          if (code.value === '') {
            toast(NO_STATE_TEXT);
            // Returning before `run` is used means that no request goes out.
            return undefined;
          }
          // Read at the tap, so the latest pick and remark are sent. An untouched block sends back
          // its loaded state and remark.
          const fields = { ID: shownValue(mix.ID), AuditStatus: code.value, AuditInfo: remark.value };
          // After a give-up 保存 comes back with the note: a tap again goes under the kept key.
          return run.AppAjax<unknown>('/ConsMixprop.mvc/UpdateAuditStatus', fields, 'POST', MIX_LOAD_TIMEOUT_MS, (reply) => {
            // Success and refusal are both told this way, with the server's own message. The form
            // stays open, and the tag in the heading keeps the state that was loaded.
            void alert(messageOf(reply), AUDIT_REPLY_TITLE);
          });
        });

        node.append(
          heading,
          values,
          itemsTable(items, ITEM_HEADS, (item) => [shownValue(item.SiloName), shownValue(item.StuffName), shownValue(item.Amount)]),
          form,
          save,
        );
        return node;
      };

      // Without the parameter the task number is an empty text.
      loadTaskMixes(screen, screen.param('customerID') ?? '', ({ mixes, items }) => fillMixTabs(area, mixes, items, block));
    },
  });
}
