// The construction-mix list: the audited production tasks on the tabs "未下发" and "已下发",
// each with its own page counter and pull-up loader, and the row buttons the menu gives each
// tab. Its buttons open the mix screens with the task as `taskID` and the tab as `IsL`.
import '../styles/mix.css';
import { PullUpLoader } from '../platform/lists.ts';
import { el } from '../platform/markup.ts';
import { readJson } from '../platform/storage.ts';
import type { Disposable } from '../platform/lifecycle.ts';
import { Popover, SegmentedTabs } from '../platform/widgets.ts';
import { toast } from '../platform/dialogs.ts';
import { openScreen } from '../client/address.ts';
import { bindBackButton } from '../client/backButton.ts';
import { bindSearchPopover } from '../client/dataIndex.ts';
import { bindClearButtons } from '../client/fields.ts';
import { listHeadMarkup } from '../client/listScreen.ts';
import { asViewRow, type ViewRow } from '../client/listRows.ts';
import { menuEntries, SUB_FUNCS_KEY } from '../client/menu.ts';
import { MIX_PENDING_FILTER, MIX_SENT_FILTER, mixListCondition, mixTabButtons, mixWindowKey, type MixButton } from './mixRules.ts';
import { messageOf } from '../client/reply.ts';
import type { Screen } from '../client/screen.ts';

const MIX_PAGE_ROWS = 6;
/** The wait after a pull-up before the page is asked for. */
const MIX_PAGE_WAIT_MS = 100;
const MIX_LIST_TIMEOUT_MS = 10_000;

const SEARCH_FIELDS = [
  { id: 'ID', label: '任务单号：', column: 'ID', placeholder: '任务单号', clear: true },
  { id: 'ProjectName', label: '工程名称：', column: 'ProjectName', placeholder: '工程名称', clear: true },
  { id: 'ConsPos', label: '施工部位：', column: 'ConsPos', placeholder: '施工部位', clear: true },
] as const;

// In the order of the tabs' labels.
const TABS = [
  { fixed: MIX_PENDING_FILTER, isL: 'false' },
  { fixed: MIX_SENT_FILTER, isL: 'true' },
] as const;

export const MIX_LIST_MARKUP = `${listHeadMarkup({ title: '施工配比管理', searchTitle: '生产任务查询', add: false, fields: SEARCH_FIELDS, tabs: ['未下发', '已下发'] })}
    <div id="mixPanes" class="mix-list-panes"><div class="tab-track">${TABS.map(
      (_, i) => `<div class="tab-pane" data-tab="${i}"><ul class="list mix-task-list"></ul></div>`,
    ).join('')}</div></div>`;

/** One tab at work: its rows, counter, loader and buttons. */
interface Tab {
  readonly fixed: string;
  readonly isL: string;
  readonly buttons: readonly MixButton[];
  readonly list: HTMLElement;
  readonly loader: PullUpLoader;
  page: number;
  /** Bumped by a search: a reply or a wait of an older load is dropped. */
  generation: number;
  /** The next load is a search's: page 1 at once, the counter left as it is. */
  searching: boolean;
  waiting: Disposable | undefined;
}

export function startMixList(screen: Screen): void {
  bindBackButton(screen);
  bindClearButtons(screen);
  const viewID = screen.param('viewID') ?? '';
  const { pending, sent } = mixTabButtons(menuEntries(readJson(SUB_FUNCS_KEY)), screen.param('funcID'), viewID);
  const popoverEl = screen.byId('middlePopover');
  const bar = screen.byId('tabs');
  const panes = screen.byId('mixPanes');
  if (!popoverEl || !bar || !panes) throw new Error('construction-mix list: markup incomplete');
  const popover = new Popover(screen, popoverEl);
  bindSearchPopover(screen, popover);
  new SegmentedTabs(screen, bar, panes);
  const inputs = SEARCH_FIELDS.map((f) => screen.byId<HTMLInputElement>(f.id));
  // A task shows once in the window, on whichever tab had it first.
  const shown = new Set<string>();

  const condition = (tab: Tab): string =>
    mixListCondition(
      tab.fixed,
      screen.ContractCondition,
      SEARCH_FIELDS.map((f, i) => ({ column: f.column, text: inputs[i]?.value ?? '' })),
    );

  const rowOf = (tab: Tab, row: ViewRow): HTMLElement => {
    const li = el('li', 'card mix-task');
    const head = el('div', 'mix-task-head');
    head.append(el('small', 'mix-task-time', row.buildTime), el('span', 'mix-task-title', row.titleName));
    li.append(head);
    for (const line of row.lines.length > 0 ? row.lines : ['', '']) li.append(el('p', 'mix-task-line', line));
    if (tab.buttons.length > 0) {
      const buttons = el('div', 'mix-task-buttons');
      for (const button of tab.buttons) {
        const node = el('button', 'mix-task-button', button.label);
        node.type = 'button';
        screen.listen(node, 'click', () => {
          void openScreen(screen, button.url, mixWindowKey(viewID, button.kind), { taskID: row.id, IsL: tab.isL, ViewID: viewID });
        });
        buttons.append(node);
      }
      li.append(buttons);
    }
    return li;
  };

  const apply = (tab: Tab, reply: unknown): void => {
    if (!Array.isArray(reply)) {
      // A refusal (a condition the server cannot read) says why and ends nothing.
      const message = messageOf(reply);
      if (message !== '') toast(message);
      tab.loader.complete();
      return;
    }
    if (reply.length === 0) {
      tab.loader.end();
      return;
    }
    const fragment = document.createDocumentFragment();
    for (const item of reply) {
      const row = asViewRow(item);
      if (!row || shown.has(row.id)) continue;
      shown.add(row.id);
      fragment.append(rowOf(tab, row));
    }
    tab.list.append(fragment);
    tab.loader.complete();
  };

  const request = (tab: Tab, page: number): void => {
    const generation = tab.generation;
    const fields = { page, rows: MIX_PAGE_ROWS, sidx: 'ID', sord: 'desc', condition: condition(tab) };
    // A load that gives up leaves its tab loading, until a search or a reload of the list.
    void screen.app.AppAjax<unknown>('/ProduceTask.mvc/GetViewData', fields, 'POST', MIX_LIST_TIMEOUT_MS, (reply) => {
      if (generation === tab.generation) apply(tab, reply);
    });
  };

  const load = (tab: Tab): void => {
    if (tab.searching) {
      tab.searching = false;
      request(tab, 1);
      return;
    }
    const generation = tab.generation;
    tab.waiting = screen.timeout(MIX_PAGE_WAIT_MS, () => {
      tab.waiting = undefined;
      if (generation !== tab.generation) return;
      // The counter moves on whatever the reply will be.
      const page = tab.page;
      tab.page += 1;
      request(tab, page);
    });
  };

  const tabs: Tab[] = TABS.map((config, index) => {
    const pane = panes.querySelector<HTMLElement>(`.tab-pane[data-tab="${index}"]`);
    const list = pane?.querySelector<HTMLElement>('ul');
    if (!pane || !list) throw new Error('construction-mix list: markup incomplete');
    const tab: Tab = {
      fixed: config.fixed,
      isL: config.isL,
      buttons: index === 0 ? pending : sent,
      list,
      loader: new PullUpLoader(screen, pane),
      page: 1,
      generation: 0,
      searching: false,
      waiting: undefined,
    };
    screen.own(tab.loader.onDidRequestMore(() => load(tab)));
    return tab;
  });

  screen.listen(screen.byId('search'), 'click', () => {
    popover.hide();
    shown.clear();
    for (const tab of tabs) {
      tab.generation += 1;
      tab.waiting?.dispose();
      tab.waiting = undefined;
      tab.page = 1;
      tab.list.replaceChildren();
      tab.searching = true;
      tab.loader.reset();
      tab.loader.trigger();
    }
  });
}
