// The dashboard tab and the daily board show one of three boards in a child area under three
// tabs. Loading a board into the area ends the one that was there.
import { addClass, removeClass } from '../../client/dom.ts';
import type { Screen } from '../../client/screen.ts';
import { el } from '../../platform/markup.ts';
import { BOARD_GAVE_UP_CLASS } from './boardRequest.ts';
import type { PageScreen } from '../../platform/windows.ts';

export const PLAN_BOARD_PAGE = 'kanban/index/planKanban';

export const BOARDS = [
  { label: '生产计划', page: PLAN_BOARD_PAGE },
  { label: '生产统计', page: 'kanban/index/planRecordKanban' },
  { label: '材料统计', page: 'kanban/index/materialKanban' },
] as const;

/** The tab bar's buttons; `marked` is the index of the tab marked at start, if any. */
export const boardTabsMarkup = (marked?: number): string =>
  BOARDS.map((b, i) => `<button type="button" class="segment${i === marked ? ' active' : ''}" data-board="${i}">${b.label}</button>`).join('');

/** The child area: one page at a time, each a screen of its own started afresh. */
export class ChildArea {
  private shown: string | undefined;
  private child: PageScreen | undefined;

  constructor(
    private readonly screen: Screen,
    private readonly area: HTMLElement,
  ) {}

  get page(): string | undefined {
    return this.shown;
  }

  /** Whether the board shown gave up a load and has not sent it since. */
  get gaveUp(): boolean {
    return this.child?.root.classList.contains(BOARD_GAVE_UP_CLASS) ?? false;
  }

  async load(page: string): Promise<void> {
    this.child?.dispose();
    this.child = undefined;
    this.shown = page;
    // A fresh host per load: a slower earlier load can never draw over a newer one.
    const host = el('div', 'board-page');
    this.area.replaceChildren(host);
    const child = await this.screen.windows.mount(this.screen, host, page);
    if (!host.isConnected) {
      child?.dispose();
      return;
    }
    this.child = child;
  }
}

/**
 * A tap on a tab marks it and loads its board, unless the area already shows that board and
 * the board's loads have not given up.
 */
export function bindBoardTabs(screen: Screen, child: ChildArea): void {
  const tabs = screen.queryAll('.segment[data-board]');
  tabs.forEach((tab, index) =>
    screen.listen(tab, 'click', () => {
      tabs.forEach((t, i) => (i === index ? addClass(t, 'active') : removeClass(t, 'active')));
      const board = BOARDS[index];
      if (child.page !== board.page || child.gaveUp) void child.load(board.page);
    }),
  );
}
