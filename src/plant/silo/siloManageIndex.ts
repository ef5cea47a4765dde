// SiloStockBoard: the stock of every silo, a tab per production line, kept current every 30 s.
// A refresh replaces the board only when its reply comes, and keeps the line the user chose.
import '../../styles/plant.css';
import { toast } from '../../platform/dialogs.ts';
import { el } from '../../platform/markup.ts';
import { SegmentedTabs } from '../../platform/widgets.ts';
import { bindBackButton } from '../../client/backButton.ts';
import { refreshEvery } from '../../client/refresh.ts';
import { asEnvelope, messageOf } from '../../client/reply.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { shownValue } from '../../client/text.ts';
import { dataTable } from '../tables.ts';
import { boardOf, siloTonnes, type Board, type BoardLine } from './siloBoard.ts';

export const REFRESH_MS = 30_000;
/**
 * The limit for one attempt. An unanswered refresh makes four of them, 40 s in all, so it can
 * outlast REFRESH_MS.
 */
const TIMEOUT_MS = 10_000;
/**
 * Each inner list is one heading, its parts set one under another.
 */
const HEADINGS: readonly (readonly string[])[] = [['筒仓', '名称'], ['当前', '库存(吨)'], ['筒仓', '容重(吨)'], ['最大', '报警', '值(吨)'], ['最小', '报警', '值(吨)']];
/**
 * In the order of the last four headings; a change to one list needs the same change in the other.
 */
const AMOUNTS = ['Content', 'MaxContent', 'MaxWam', 'MinWam'] as const;

/**
 * The index must be the one the line's tab carries in data-tab, as it is what pairs the two.
 */
function pane(line: BoardLine, index: number): HTMLElement {
  const node = el('div', 'tab-pane');
  node.dataset.tab = String(index);
  node.append(dataTable('silo-table', HEADINGS, line.silos.map((silo) => [shownValue(silo.SiloName), ...AMOUNTS.map((field) => siloTonnes(silo[field]))])));
  return node;
}

/**
 * Keeps what has to survive a refresh: the lines now shown and the id of the chosen one. A reply
 * flows from refresh through boardOf to show, which rebuilds tabs and panes and then restores the
 * choice.
 */
class SiloBoard {
  private readonly bar: HTMLElement;
  private readonly track: HTMLElement;
  private readonly tabs: SegmentedTabs;
  private lines: readonly BoardLine[] = [];
  /** The line the user chose, kept through refreshes while it is still on the board. */
  private chosen: string | undefined;

  constructor(private readonly screen: Screen) {
    this.bar = screen.byId('lineTabs') ?? el('div');
    const panes = screen.byId('linePanes') ?? el('div');
    this.track = panes.querySelector<HTMLElement>('.tab-track') ?? panes;
    this.tabs = new SegmentedTabs(screen, this.bar, panes);
    // The id is remembered and not the index, since a later reply may list the lines in another
    // order.
    screen.own(this.tabs.onDidChange((index) => (this.chosen = this.lines[index]?.id)));
  }

  refresh(): Promise<void> {
    return this.screen.app.AppAjax<unknown>('/Silo.mvc/GetSiloContent', {}, 'POST', TIMEOUT_MS, (reply) => {
      const envelope = asEnvelope(reply);
      if (envelope.Result !== true) {
        // A refusal is no news about the silos: the board stays as it was.
        const message = messageOf(reply);
        if (message !== '') toast(message);
        return;
      }
      this.show(boardOf(envelope.Data, envelope.Data2));
    });
  }

  private show(board: Board): void {
    // Replaced together with the tabs, so that the index of a click is looked up among the lines
    // on display.
    this.lines = board.lines;
    // With no lines the divisor is 1, which avoids a division by zero; four lines get 24.5% each.
    const width = `${98 / Math.max(board.lines.length, 1)}%`;
    this.bar.replaceChildren(
      ...board.lines.map((line, i) => {
        const tab = el('button', 'line-tab', line.name);
        tab.type = 'button';
        tab.setAttribute('role', 'tab');
        tab.dataset.tab = String(i);
        tab.style.flex = `0 0 ${width}`;
        return tab;
      }),
    );
    this.track.replaceChildren(...(board.hasSilos ? board.lines.map(pane) : []));
    // Comes after the new tabs and panes are in place. With nothing chosen, or the chosen line
    // gone, findIndex gives -1, which is raised to 0, the first line.
    this.tabs.reset(Math.max(0, board.lines.findIndex((line) => line.id === this.chosen)));
  }
}

export default defineScreen({
  page: 'functions/silo/siloManageIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">筒仓库存管理</div><span class="spacer"></span></header>
<div id="lineTabs" class="segmented line-tabs" role="tablist"></div>
<div id="linePanes" class="tab-panes silo-panes"><div class="tab-track"></div></div>`,
  start(screen) {
    bindBackButton(screen);
    const board = new SiloBoard(screen);
    // This also makes the first request at once. A tick that falls while a refresh is still
    // waiting is skipped, so refreshes do not overlap.
    refreshEvery(screen, REFRESH_MS, () => board.refresh());
  },
});
