// The add and edit forms of the mix sources, theoretical formulas and library entries: typed
// fields and picker pairs over the controller's GetSelectData. The edit form loads the record,
// then the pick lists, and preselects each picker with the record's value.
import '../styles/sales.css';
import '../styles/mix.css';
import { bindBackButton } from '../client/backButton.ts';
import { fieldValue, setFieldValue } from '../client/fields.ts';
import { getUserId } from '../client/login.ts';
import { sameId } from '../client/menu.ts';
import { reloadListOnClose, type ModuleKey } from '../client/moduleKeys.ts';
import { bindPicker, selectChoices } from '../client/pickers.ts';
import { isRecord, recordsOf } from '../client/reply.ts';
import { bindSave, hasRecord, SAVE_TIMEOUT_MS } from '../client/save.ts';
import { defineScreen, type Screen, type ScreenDefinition } from '../client/screen.ts';

export interface SourceField {
  /** The input's id; for a picker the hidden value input's. */
  readonly id: string;
  readonly label: string;
  /** The display name of the required check; absent on optional fields. */
  readonly required?: string;
  /** A typed field's placeholder. */
  readonly placeholder?: string;
  /** A picker's list of GetSelectData. */
  readonly selectName?: string;
  /** The name the save sends and the record holds, where it differs from the id. */
  readonly sendAs?: string;
  /** Digits only: the number keyboard. */
  readonly numeric?: boolean;
}

export interface SourceKind {
  readonly controller: 'Formula' | 'ConsMixpropLib';
  /** The list window that the forms reload when they close. */
  readonly list: ModuleKey;
  readonly fields: readonly SourceField[];
  /** The edit form's save action. */
  readonly editAction: 'Edit' | 'Update';
}

/** The fields both sources share after their name, number and kind, in page order. */
export const GRADE_FIELDS: readonly SourceField[] = [
  { id: 'ConStrength', label: '砼强度：', selectName: 'Constrength', required: '砼强度' },
  { id: 'CementBreed', label: '水泥等级：', selectName: 'ST', required: '水泥等级' },
  { id: 'MixingTime', label: '搅拌时间：', placeholder: '请输入搅拌时间', required: '搅拌时间', numeric: true },
  { id: 'Slump', label: '坍落度：', selectName: 'Slump', required: '坍落度' },
  { id: 'SeasonType', label: '所属季节：', selectName: 'Season' },
  { id: 'CastMode', label: '浇筑方式：', selectName: 'CastMode', required: '浇筑方式' },
  { id: 'CementType', label: '混凝土种类', selectName: 'CType', required: '混凝土种类' },
];

function fieldMarkup(field: SourceField): string {
  const required = field.required !== undefined;
  const checked = required ? ` myname="${field.required}"` : '';
  const row = (input: string, picker: boolean) =>
    `
    <div class="field${picker ? ' picker' : ''}${required ? ' required' : ''}"><label for="${picker ? `${field.id}Text` : field.id}">${field.label}</label>${input}</div>`;
  if (field.selectName !== undefined) {
    const classes = required ? 'erpSelect erprequried' : 'erpSelect';
    return row(
      `<input id="${field.id}Text" type="text" readonly placeholder="请选择"><input id="${field.id}" type="hidden" class="${classes}" selectName="${field.selectName}"${checked}>`,
      true,
    );
  }
  const classes = required ? ' class="erprequried"' : '';
  const keys = field.numeric ? ' inputmode="numeric"' : '';
  return row(`<input id="${field.id}"${classes}${checked} type="text" placeholder="${field.placeholder ?? ''}" autocomplete="off"${keys}>`, false);
}

function formMarkup(kind: SourceKind, title: string): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content source-form">
  <div class="form">
    <input id="ID" type="hidden">${kind.fields.map(fieldMarkup).join('')}
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

/** The fields of a save, under the names the server reads, exactly as the form holds them. */
function sourceFields(screen: Screen, kind: SourceKind): Record<string, string> {
  return Object.fromEntries(kind.fields.map((f) => [f.sendAs ?? f.id, fieldValue(screen, f.id)]));
}

function startForm(screen: Screen, kind: SourceKind): void {
  bindBackButton(screen);
  // Closing the form, saved or not, shows the list from its first page again.
  reloadListOnClose(screen, kind.list);
}

export function sourceAddScreen(page: string, kind: SourceKind, title: string): ScreenDefinition {
  return defineScreen({
    page,
    markup: formMarkup(kind, title),
    start(screen) {
      startForm(screen, kind);
      void screen.app.SetSelectData(kind.controller);
      bindSave(screen, {
        route: `/${kind.controller}.mvc/Add`,
        required: true,
        fields: () => ({ ...sourceFields(screen, kind), Builder: getUserId() }),
      });
    },
  });
}

/** Fills the pickers from GetSelectData, each preset with the choice that holds the record's value (the last one). */
function presetPickers(screen: Screen, kind: SourceKind, record: Record<string, unknown>, reply: unknown): void {
  const items = recordsOf(isRecord(reply) ? reply.Data : undefined);
  for (const field of kind.fields) {
    if (field.selectName === undefined) continue;
    const choices = selectChoices(items, field.selectName);
    bindPicker(screen, field.id, () => choices);
    const held = record[field.sendAs ?? field.id];
    const preset = choices.filter((choice) => sameId(choice.value, held)).at(-1);
    if (!preset) continue;
    setFieldValue(screen, field.id, preset.value);
    setFieldValue(screen, `${field.id}Text`, preset.text);
  }
}

export function sourceEditScreen(page: string, kind: SourceKind, title: string): ScreenDefinition {
  return defineScreen({
    page,
    markup: formMarkup(kind, title),
    start(screen) {
      startForm(screen, kind);
      const id = screen.param('customerID') ?? '';
      setFieldValue(screen, 'ID', id);
      // Only a record that loaded may be saved over.
      let loadedId = '';
      bindSave(screen, {
        route: `/${kind.controller}.mvc/${kind.editAction}`,
        required: true,
        fields: () => (hasRecord(loadedId) ? { ID: fieldValue(screen, 'ID'), ...sourceFields(screen, kind), Modifier: getUserId() } : undefined),
      });
      if (id === '') return;
      void screen.app.AppAjax<unknown>(`/${kind.controller}.mvc/Get`, { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
        const record = isRecord(reply) ? reply.Data : undefined;
        if (!isRecord(record)) return;
        loadedId = id;
        for (const field of kind.fields) if (field.selectName === undefined) setFieldValue(screen, field.id, record[field.id]);
        // The pick lists come after the record, so that each picker can show the record's choice.
        void screen.app.AppAjax<unknown>(`/${kind.controller}.mvc/GetSelectData`, {}, 'POST', SAVE_TIMEOUT_MS, (lists) => presetPickers(screen, kind, record, lists));
      });
    },
  });
}
