// What the hazard report and edit forms share: the fields, the hazard-type picker, the
// check-date preset, the rectifier lookup, the photo field and the checks before a save.
import '../../styles/sales.css';
import '../../styles/safety.css';
import { bindBackButton } from '../../client/backButton.ts';
import { format } from '../../client/dates.ts';
import { fieldValue, fieldValues, setFieldValue } from '../../client/fields.ts';
import { latestReplies } from '../../client/latestReplies.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetDateNoTimePicker, SetPopPicker } from '../../client/pickers.ts';
import { isRecord } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { RectifierLookup, type RecordLookup, type SearchTrigger } from '../../sales/lookup.ts';
import { checkDatePreset, DATE_PATTERN, dayText } from './hazardRules.ts';
import { PhotoField } from './photo.ts';

export const TYPE_EMPTY_TEXT = '请选择隐患类型';
export const REQUEST_TIMEOUT_MS = 5000;

/** The fields that Add and Update send besides the ID and the author, in their order. */
const SENT_FIELDS = ['Source', 'ProblemType', 'CheckTime', 'FaultDescribe', 'AlterRequire', 'AlterTime', 'AlterPeople'] as const;

const required = (name: string) => `class="erprequried" myname="${name}"`;

/** The photo row and its slot, outside the record's inputs. */
export const photoMarkup = `
  <div class="form photo-form">
    <div id="photoField" class="field photo-field" role="button" tabindex="0" aria-label="上传图片"><label>上传图片：</label><div id="photoSlot" class="photo-slot photo-new"></div></div>
  </div>`;

export function hazardFormMarkup(title: string, edit: boolean): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content hazard-form">
  <fieldset id="recordFields" class="form">
    ${edit ? '<div class="field"><label for="ID">检查工单：</label><input id="ID" type="text" readonly></div>' : ''}
    <div class="field required"><label for="Source">隐患名称：</label><input id="Source" type="text" placeholder="请输入隐患名称" autocomplete="off" ${required('隐患名称')}></div>
    <div class="field picker required"><label for="ProblemTypeText">隐患类型：</label><input id="ProblemTypeText" type="text" readonly placeholder="请选择"><input id="ProblemType" type="hidden" ${required('隐患类型')}></div>
    <div class="field required"><label for="CheckTime">检查时间：</label><input id="CheckTime" type="text" readonly placeholder="请选择检查时间" ${required('检查时间')}></div>
    <div class="field area required"><label for="FaultDescribe">隐患描述：</label><textarea id="FaultDescribe" rows="3" ${required('隐患描述')}></textarea></div>
    <div class="field area required"><label for="AlterRequire">整改要求：</label><textarea id="AlterRequire" rows="3" ${required('整改要求')}></textarea></div>
    <div class="field picker required"><label for="AlterTime">整改时间：</label><input id="AlterTime" type="text" readonly placeholder="请选择整改时间" ${required('整改时间')}></div>
    <div class="field picker"><label for="AlterPeople">整改人：</label><input id="AlterPeople" type="text" readonly placeholder="请选择业务员"></div>
  </fieldset>
  ${photoMarkup}
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

export interface HazardFormParts {
  readonly rectifier: RecordLookup;
  readonly photo: PhotoField;
}

/** Binds back, the list's reload on every close, the pickers, the preset, the lookup and the photo; asks for the hazard types. */
export function startHazardForm(screen: Screen, rectifierSearches: readonly SearchTrigger[]): HazardFormParts {
  bindBackButton(screen);
  // Every close, after a save or by going back, brings the list back on its first tab.
  reloadListOnClose(screen, 'hiddenCheck');
  screen.listen(screen.byId('AlterTime'), 'click', () => void SetDateNoTimePicker(screen, 'AlterTime'));
  bindCheckDatePreset(screen);
  const rectifier = RectifierLookup(screen, {
    target: { text: 'AlterPeople' },
    searches: rectifierSearches,
    entry: { label: '整改人：', placeholder: '请输入整改人' },
  });
  void screen.app.AppAjax<unknown>('/HiddenCheck.mvc/GetSelectList', null, 'POST', REQUEST_TIMEOUT_MS, (reply) => {
    const data = isRecord(reply) ? reply.Data : undefined;
    const types = isRecord(data) ? data.ctlist : undefined;
    if (Array.isArray(types)) SetPopPicker(screen, { valueEleID: 'ProblemType', data: types });
  });
  return { rectifier, photo: new PhotoField(screen, 'photoField', 'photoSlot') };
}

/**
 * A changed hazard name takes the check date of the record the server finds for it, or today.
 * Only the reply to the newest name counts.
 */
function bindCheckDatePreset(screen: Screen): void {
  const post = latestReplies(screen, REQUEST_TIMEOUT_MS);
  screen.listen(screen.byId('Source'), 'change', () => {
    void post('/HiddenCheck.mvc/FindHiddenCheck', { Source: fieldValue(screen, 'Source') }, (reply) => {
      setFieldValue(screen, 'CheckTime', checkDatePreset(reply, new Date()));
    });
  });
}

/** Today's local date as the check date, as the report form opens. */
export function presetToday(screen: Screen): void {
  setFieldValue(screen, 'CheckTime', format(new Date(), DATE_PATTERN));
}

/** After the required fields: a hazard type must be held. */
export function hasHazardType(screen: Screen): boolean {
  if (fieldValue(screen, 'ProblemType') !== '') return true;
  toast(TYPE_EMPTY_TEXT);
  return false;
}

/** The form's fields as they stand, in the order Add and Update send them. */
export function hazardFields(screen: Screen): Record<string, string> {
  return fieldValues(screen, SENT_FIELDS);
}

/** Writes a loaded hazard into the edit form. */
export function fillHazardForm(screen: Screen, record: Record<string, unknown>): void {
  setFieldValue(screen, 'ID', record.ID);
  setFieldValue(screen, 'Source', record.Source);
  setFieldValue(screen, 'ProblemTypeText', record.ProblemTypeName);
  setFieldValue(screen, 'ProblemType', record.ProblemType);
  setFieldValue(screen, 'CheckTime', record.CheckTimeStr);
  setFieldValue(screen, 'FaultDescribe', record.FaultDescribe);
  setFieldValue(screen, 'AlterRequire', record.AlterRequire);
  setFieldValue(screen, 'AlterTime', dayText(record.AlterTime));
  setFieldValue(screen, 'AlterPeople', record.AlterPeople);
}
