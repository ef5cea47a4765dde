// The items of a mix source (a theoretical formula or a library entry): the read-only detail
// card, and the editor of the two amounts of every item, saved together as one text.
import '../styles/mix.css';
import { toast } from '../platform/dialogs.ts';
import { el } from '../platform/markup.ts';
import { bindBackButton } from '../client/backButton.ts';
import { itemName, itemsDataStr, readAmount, type MixRow } from './mixRules.ts';
import { amountInput, itemsTable } from './mixTabs.ts';
import { isRecord, recordsOf } from '../client/reply.ts';
import { bindSave } from '../client/save.ts';
import { defineScreen, type Screen, type ScreenDefinition } from '../client/screen.ts';
import { shownValue } from '../client/text.ts';

const SOURCE_ITEMS_TIMEOUT_MS = 10_000;
const HEADS = ['材料名称', '材料用量', '标准用量'] as const;

export interface SourceItems {
  /** The action that lists the items, e.g. "/Formula.mvc/GetFormulaItems". */
  readonly route: string;
  /** The field that names the source in that request. */
  readonly idField: string;
  /** The item's name, and its two amounts in the order of the columns. */
  readonly columns: readonly [name: string, first: string, second: string];
}

function markup(title: string, body: string): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content source-items">${body}</main>`;
}

function loadItems(screen: Screen, items: SourceItems, id: string, done: (rows: MixRow[]) => void): void {
  void screen.app.AppAjax<unknown>(items.route, { [items.idField]: id }, 'POST', SOURCE_ITEMS_TIMEOUT_MS, (reply) => {
    const rows = recordsOf(isRecord(reply) ? reply.Data : undefined);
    // A source without items leaves the screen empty.
    if (rows.length > 0) done(rows);
  });
}

/** The read-only card of a source's items, headed by `heading` and the source's ID. */
export function sourceDetailScreen(page: string, title: string, heading: string, items: SourceItems): ScreenDefinition {
  return defineScreen({
    page,
    markup: markup(title, '<div id="items"></div>'),
    start(screen) {
      bindBackButton(screen);
      const id = screen.param('customerID') ?? '';
      loadItems(screen, items, id, (rows) => {
        const card = el('section', 'card source-card');
        const [name, first, second] = items.columns;
        card.append(el('div', 'mix-heading', heading + id), itemsTable(rows, HEADS, (row) => [shownValue(row[name]), shownValue(row[first]), shownValue(row[second])]));
        screen.byId('items')?.replaceChildren(card);
      });
    },
  });
}

export interface SourceItemsSave {
  readonly route: string;
  /** The save's fields beside `dataStr` (the library's `consMixpropID`). */
  readonly fields: (id: string) => Record<string, string>;
}

/** The editor of a source's item amounts; it stays open after a save and refreshes nothing. */
export function sourceItemsEditorScreen(page: string, title: string, items: SourceItems, save: SourceItemsSave): ScreenDefinition {
  return defineScreen({
    page,
    markup: markup(title, '<div id="items"></div><button id="save" type="button" class="btn" hidden>保存</button>'),
    start(screen) {
      bindBackButton(screen);
      const id = screen.param('customerID') ?? '';
      let loaded: ReadonlyArray<{ readonly row: MixRow; readonly inputs: readonly [HTMLInputElement, HTMLInputElement] }> = [];
      const [name, first, second] = items.columns;
      bindSave(screen, {
        route: save.route,
        required: false,
        // The editor stays open to save again.
        done: () => undefined,
        fields: () => {
          const entries: Array<readonly [unknown, string, string]> = [];
          for (const { row, inputs } of loaded) {
            // An empty amount goes out empty; anything else must be a number, so that no "," or
            // ";" can split the text and rewrite another item.
            const texts: string[] = [];
            for (const [index, input] of inputs.entries()) {
              const amount = readAmount(input.value, true);
              if ('refused' in amount) {
                toast(`${itemName(row)}的${HEADS[index + 1]}${amount.refused}`);
                input.focus();
                return undefined;
              }
              texts.push(amount.text);
            }
            entries.push([row.ID, texts[0] ?? '', texts[1] ?? '']);
          }
          const dataStr = itemsDataStr(entries);
          return dataStr === '' ? undefined : { ...save.fields(id), dataStr };
        },
      });
      loadItems(screen, items, id, (rows) => {
        loaded = rows.map((row) => {
          const label = shownValue(row[name]);
          return { row, inputs: [amountInput(row[first], `${label}${HEADS[1]}`), amountInput(row[second], `${label}${HEADS[2]}`)] as const };
        });
        const card = el('section', 'card source-card');
        card.append(el('div', 'mix-heading', `配比编号：${id}`), itemsTable(rows, HEADS, (row, index) => [shownValue(row[name]), ...(loaded[index]?.inputs ?? [])]));
        screen.byId('items')?.replaceChildren(card);
        const button = screen.byId('save');
        if (button) button.hidden = false;
      });
    },
  });
}
