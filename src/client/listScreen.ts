// The list screens' page: header with the search icon (and the add button the menu may grant),
// the search popover with its fields, and the pull-up list, as InitDataIndex and the workflow
// lists expect them. The markup is pasted, not escaped: every text comes as a literal of a
// screen's source (LiteralConfig refuses a computed string), never from the server or the user.
import type { PageScreen } from '../platform/windows.ts';
import { bindBackButton } from './backButton.ts';
import { bindClearButtons } from './fields.ts';
import { InitDataIndex, type DataIndex, type DataIndexOptions } from './dataIndex.ts';
import { SetDatePicker } from './pickers.ts';
import type { Screen } from './screen.ts';

export interface SearchFieldConfig {
  readonly id: string;
  readonly label: string;
  readonly placeholder: string;
  /** The column InitDataIndex filters on (`erpsearch` with `myname`); lists that read their fields by id give none. */
  readonly column?: string;
  /** numeric: the number keypad; date: read-only, a tap opens the date and time picker. */
  readonly kind?: 'text' | 'numeric' | 'date';
  /** A clear mark beside the field: a date field has one unless this is false, a text field only when true. */
  readonly clear?: boolean;
}

export interface ListScreenConfig {
  readonly title: string;
  /** The popover's title and its accessible name. */
  readonly searchTitle: string;
  readonly fields: readonly SearchFieldConfig[];
  /** The add button, hidden until the menu grants it (the lists on InitDataIndex). */
  readonly add: boolean;
  /** The list's own class beside `list`. */
  readonly listClass: string;
  /** The labels of a list with tabs, in the order of their flags (0, 1, ...). */
  readonly tabs?: readonly string[];
  /** Static markup between the header and the list: a line that stays above the rows. */
  readonly head?: string;
}

/** Every string of a config must be a literal type: a `string` computed at run time does not fit. */
export type LiteralConfig<T> = {
  readonly [K in keyof T]: T[K] extends string ? (string extends T[K] ? never : T[K]) : T[K] extends object ? LiteralConfig<T[K]> : T[K];
};

const CLEAR_MARK = '<button class="clear" type="button" aria-label="清除"></button>';

function fieldMarkup(field: SearchFieldConfig): string {
  const search = field.column === undefined ? '' : ` class="erpsearch" myname="${field.column}"`;
  const date = field.kind === 'date';
  const input = date
    ? `type="text" readonly placeholder="${field.placeholder}"`
    : `type="text"${field.kind === 'numeric' ? ' inputmode="numeric"' : ''} placeholder="${field.placeholder}" autocomplete="off"`;
  return `
          <div class="field"><label for="${field.id}">${field.label}</label><input id="${field.id}"${search} ${input}>${(field.clear ?? date) ? CLEAR_MARK : ''}</div>`;
}

type HeadConfig = Omit<ListScreenConfig, 'listClass'>;

function headMarkup(config: HeadConfig): string {
  const add = config.add ? `
      <button id="Add" class="add-icon" type="button" aria-label="新增" style="display:none"></button>` : '';
  const tabs = config.tabs
    ? `
    <div id="tabs" class="segmented" role="tablist">${config.tabs.map((label, flag) => `<button type="button" role="tab" data-tab="${flag}">${label}</button>`).join('')}</div>`
    : '';
  return `
    <header class="bar">
      <button class="back" type="button" aria-label="返回"></button>
      <div class="title">${config.title}</div>
      <button class="search-icon" type="button" aria-label="查询"></button>${add}
    </header>
    <div id="middlePopover" class="popover" role="dialog" aria-label="${config.searchTitle}">
      <div class="popover-scroll">
        <div class="popover-header"><span>${config.searchTitle}</span><a class="popover-close" role="button" tabindex="0" aria-label="关闭">×</a></div>
        <div class="form">${config.fields.map(fieldMarkup).join('')}
        </div>
        <button id="search" class="btn" type="button">确定</button>
      </div>
    </div>${tabs}`;
}

/** The header with its back, title, search icon and add button, and the search popover. */
export function listHeadMarkup<const T extends HeadConfig>(config: T & LiteralConfig<T>): string {
  return headMarkup(config);
}

export function listScreenMarkup<const T extends ListScreenConfig>(config: T & LiteralConfig<T>): string {
  return `${headMarkup(config)}${config.head ?? ''}
    <main id="refreshContainer" class="content"><ul id="list" class="list ${config.listClass}"></ul></main>`;
}

/** The date fields of the popover open the date and time picker on a tap; their clear control empties them. */
export function bindDateFields(screen: PageScreen, fields: readonly SearchFieldConfig[]): void {
  for (const { id, kind } of fields) {
    if (kind === 'date') screen.listen(screen.byId(id), 'click', () => void SetDatePicker(screen, id));
  }
  bindClearButtons(screen);
}

/** The start of a list on InitDataIndex: back, the date fields, then the list with the tile's params. */
export function startDataList(
  screen: Screen,
  config: ListScreenConfig,
  options: Pick<DataIndexOptions, 'Controller' | 'conditionStr' | 'flag'>,
): DataIndex {
  bindBackButton(screen);
  bindDateFields(screen, config.fields);
  return InitDataIndex(screen, { ...options, funcID: screen.param('funcID'), ViewID: screen.param('viewID') });
}
