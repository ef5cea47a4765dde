// The paged list screen: rows of a controller's GetViewData six at a time on pull-up, the
// search popover, and the add button, swipe delete and row buttons that the menu grants.
import '../styles/dataIndex.css';
import { confirm, toast } from '../platform/dialogs.ts';
import { PullUpLoader, SwipeList, swipeRow } from '../platform/lists.ts';
import { el } from '../platform/markup.ts';
import { readJson } from '../platform/storage.ts';
import { Popover } from '../platform/widgets.ts';
import type { PageScreen } from '../platform/windows.ts';
import { openScreen } from './address.ts';
import { DateLegal } from './checks.ts';
import { hiddenLabel, showLabel } from './dom.ts';
import { listControls, listCondition, type ListControls, type SearchField } from './listRules.ts';
import { asViewRow, rowContent, rowElement, type ViewRow } from './listRows.ts';
import { getUserId } from './login.ts';
import { menuEntries, SUB_FUNCS_KEY } from './menu.ts';
import { asEnvelope, messageOf } from './reply.ts';
import type { Screen } from './screen.ts';
import { IsEmpty } from './values.ts';

export const PAGE_ROWS = 6;
export const LIST_TIMEOUT_MS = 5000;
export const DELETE_TEXT = '确认删除该条记录？';
export const CONFIRM_TITLE = 'ERP手机端';
export const DELETE_LABEL = '删除';
export const POPOVER_FIT_DELAY_MS = 50;
export const POPOVER_FIT_EXTRA_PX = 4;

export interface DataIndexOptions {
  /** Controller whose GetViewData and Delete the list calls, e.g. "Customer". */
  readonly Controller: string;
  /** Base condition; empty counts as "1=1". */
  readonly conditionStr?: string | null;
  /** The tile's ID (the open parameter `funcID`). */
  readonly funcID?: string | number | null;
  /** The tab flag of a list with tabs; absent on lists without tabs. */
  readonly flag?: number;
  /** Handed to the row screens as the open parameter `ViewID`. */
  readonly ViewID?: string | null;
}

/** A list screen at work. */
export interface DataIndex {
  /** The tab change of a list with tabs: the new tab's flag and condition, from page 1. */
  changeTab(flag: number, conditionStr: string | null | undefined): void;
}

/**
 * The header's search icon opens the popover and, 50 ms later, fits it to its fields; the
 * workflow lists that build their own rows size their popover the same way.
 */
export function bindSearchPopover(screen: PageScreen, popover: Popover): void {
  const icon = screen.query('.bar .search-icon');
  if (!icon) return;
  screen.listen(icon, 'click', () => {
    popover.show();
    screen.timeout(POPOVER_FIT_DELAY_MS, () => popover.fitToContent(POPOVER_FIT_EXTRA_PX));
  });
}

function searchFields(inputs: readonly HTMLInputElement[]): SearchField[] {
  return inputs.map((input) => ({
    id: input.id,
    column: input.getAttribute('myname') ?? '',
    text: input.value ?? '',
  }));
}

class DataIndexList implements DataIndex {
  private readonly userId = getUserId();
  private readonly controller: string;
  private readonly viewId: string | undefined;
  private readonly funcID: string | number | null | undefined;
  private controls: ListControls;
  private flag: number | undefined;
  private base: string;
  private page = 1;
  /** Bumped by a search or tab change: replies to an older list are dropped. */
  private generation = 0;
  private readonly shown = new Set<string>();
  private readonly rows = new Map<HTMLElement, ViewRow>();
  private readonly deleting = new Set<string>();
  private readonly list: HTMLElement | null;
  // Found once: a query per request would walk every row on screen.
  private readonly searchInputs: readonly HTMLInputElement[];
  private readonly loader: PullUpLoader | undefined;
  private readonly swipe: SwipeList | undefined;
  private readonly popover: Popover | undefined;

  constructor(
    private readonly screen: Screen,
    options: DataIndexOptions,
  ) {
    this.controller = options.Controller;
    this.viewId = IsEmpty(options.ViewID) ? undefined : String(options.ViewID);
    this.funcID = options.funcID;
    this.flag = options.flag;
    this.base = options.conditionStr ?? '';
    this.controls = this.readControls();
    this.list = screen.byId('list');
    this.searchInputs = screen.queryAll<HTMLInputElement>('.erpsearch');

    const add = screen.byId('Add');
    if (this.controls.hasAdd) showLabel(screen.root, 'Add');
    else hiddenLabel(screen.root, 'Add');
    if (this.controls.hasAdd) {
      screen.listen(add, 'click', () => void openScreen(screen, this.controls.addUrl, `${this.controller}AddIndex`));
    }

    const popoverEl = screen.byId('middlePopover');
    if (popoverEl) {
      const popover = new Popover(screen, popoverEl);
      this.popover = popover;
      bindSearchPopover(screen, popover);
    }
    screen.listen(screen.byId('search'), 'click', () => {
      if (!DateLegal(screen)) return;
      this.popover?.hide();
      this.restart();
    });

    if (this.list) {
      const list = this.list;
      const swipe = new SwipeList(screen, list);
      this.swipe = swipe;
      screen.own(swipe.onDidTapButton(({ row, action }) => {
        if (action === 'delete') void this.remove(row);
      }));
      screen.listen(list, 'click', (event) => {
        const button = (event.target as Element | null)?.closest<HTMLElement>('.row-button');
        const row = button?.closest<HTMLElement>('.data-row');
        if (button && row) this.openRowScreen(row, Number(button.dataset.button));
      });
    }
    const container = screen.byId('refreshContainer');
    if (container) {
      const loader = new PullUpLoader(screen, container);
      this.loader = loader;
      screen.own(loader.onDidRequestMore(() => this.load()));
    }
  }

  changeTab(flag: number, conditionStr: string | null | undefined): void {
    this.flag = flag;
    this.base = conditionStr ?? '';
    this.controls = this.readControls();
    this.popover?.hide();
    this.restart();
  }

  private readControls(): ListControls {
    return listControls(menuEntries(readJson(SUB_FUNCS_KEY)), this.funcID, this.flag, this.controller);
  }

  /** Empties the list and loads page 1 with the current condition. */
  private restart(): void {
    this.generation += 1;
    this.page = 1;
    this.shown.clear();
    this.rows.clear();
    this.swipe?.close();
    this.list?.replaceChildren();
    if (this.loader) {
      this.loader.reset();
      this.loader.trigger();
    } else {
      this.load();
    }
  }

  private load(): void {
    const generation = this.generation;
    const fields = {
      page: this.page,
      rows: PAGE_ROWS,
      sidx: 'BuildTime',
      sord: 'desc',
      condition: listCondition(this.base, searchFields(this.searchInputs)),
      UserID: this.userId,
    };
    void this.screen.app.AppAjax<unknown>(
      `/${this.controller}.mvc/GetViewData`,
      fields,
      'POST',
      LIST_TIMEOUT_MS,
      (reply) => {
        if (generation === this.generation) this.apply(reply);
      },
      undefined,
      () => {
        // After a give-up the end line says so, and a pull tries the same page again.
        if (generation === this.generation) this.loader?.fail();
      },
    );
  }

  private apply(reply: unknown): void {
    if (!Array.isArray(reply)) {
      // A refusal (say, a condition the server cannot read) is not the end of the list.
      const message = messageOf(reply);
      if (message !== '') toast(message);
      this.loader?.complete();
      return;
    }
    if (reply.length === 0) {
      this.loader?.end();
      return;
    }
    // Each page's rows go into a block of their own: appending a block to a long list costs the
    // browser the same at page 200 as at page 2.
    const block = el('ul', 'data-page');
    for (const item of reply) {
      const row = asViewRow(item);
      if (!row || this.shown.has(row.id)) continue;
      this.shown.add(row.id);
      block.append(this.buildRow(row));
    }
    if (block.childElementCount > 0) {
      const item = el('li', 'data-page-item');
      item.append(block);
      this.list?.append(item);
      // The block two pages up may now skip its layout and paint whenever it is out of view (lists.css).
      item.previousElementSibling?.previousElementSibling?.classList.add('data-page-settled');
    }
    if (reply.length >= PAGE_ROWS) this.page += 1;
    this.loader?.complete();
  }

  private buildRow(row: ViewRow): HTMLElement {
    const li = rowElement(row);
    const deletable = this.controls.canDelete && !row.audited;
    swipeRow(li, rowContent(row, this.controls.buttons), deletable ? [{ action: 'delete', label: DELETE_LABEL }] : []);
    this.rows.set(li, row);
    return li;
  }

  private openRowScreen(li: HTMLElement, index: number): void {
    const row = this.rows.get(li);
    const button = this.controls.buttons[index];
    if (!row || !button) return;
    const params: Record<string, string> = { customerID: row.id };
    if (this.viewId !== undefined) params.ViewID = this.viewId;
    void openScreen(this.screen, button.url, `${this.controller}${button.kind}Index`, params);
  }

  private async remove(li: HTMLElement): Promise<void> {
    const row = this.rows.get(li);
    // A second tap while the first is asked or sent deletes nothing more.
    if (!row || this.deleting.has(row.id)) return;
    this.deleting.add(row.id);
    try {
      const choice = await confirm(DELETE_TEXT, CONFIRM_TITLE);
      if (this.screen.disposed) return;
      if (choice !== 0) {
        this.swipe?.close(li);
        return;
      }
      await this.screen.app.AppAjax<unknown>(`/${this.controller}.mvc/Delete`, { id: row.ID }, 'POST', LIST_TIMEOUT_MS, (reply) => {
        const message = messageOf(reply);
        if (message !== '') toast(message);
        // A reply after a search emptied the list has no row left to change.
        if (!this.rows.has(li)) return;
        if (asEnvelope(reply).Result === true) {
          const item = li.closest('.data-page-item');
          li.remove();
          if (item && item.querySelector('.data-row') === null) item.remove();
          this.rows.delete(li);
          this.shown.delete(row.id);
          // The rows after it move up a place on the server's pages: the next pull reads the
          // page before again, so the row that moved onto it is not passed over.
          if (this.page > 1) this.page -= 1;
        } else {
          this.swipe?.close(li);
        }
      });
    } finally {
      this.deleting.delete(row.id);
    }
  }
}

/** Sets up the list screen and loads page 1 by itself; call once when the screen starts. */
export function InitDataIndex(screen: Screen, options: DataIndexOptions): DataIndex {
  return new DataIndexList(screen, options);
}
