// The two statistics boards of the dashboards: four periods over one table of
// kanban.mvc/GetProductOrStuff rows, three values each.
import '../../styles/kanban.css';
import { getUserId } from '../../client/login.ts';
import { defineScreen, type ScreenDefinition } from '../../client/screen.ts';
import { boardList, columnTotal, rowCells, type BoardRow } from './boardRows.ts';
import { BoardLoads } from './boardRequest.ts';
import { fillTable } from './boardTable.ts';
import { bindPeriods, periodsMarkup, STATS_PERIODS } from './periods.ts';

export const VALUE_COLUMNS = 3;

export interface StatsBoardOptions {
  readonly page: string;
  /** The `name` sent: which rows the server gives. */
  readonly name: string;
  /** The header row before the first reply, and from the first reply on. */
  readonly firstHeader: readonly string[];
  readonly header: readonly string[];
  /** The label of a total row under a list with rows; none without it. */
  readonly totalLabel?: string;
}

/** The row "label" with the sums of the value columns, each with two decimals. */
export function totalRow(label: string, rows: readonly BoardRow[]): string[] {
  return [label, ...Array.from({ length: VALUE_COLUMNS }, (_, j) => columnTotal(rows, j))];
}

export function statsBoard(options: StatsBoardOptions): ScreenDefinition {
  return defineScreen({
    page: options.page,
    markup: `
<section class="board-card">
  ${periodsMarkup(STATS_PERIODS)}
  <table id="statsTable" class="board-table"></table>
</section>`,
    start(screen) {
      const table = screen.byId<HTMLTableElement>('statsTable');
      if (!table) return;
      fillTable(table, options.firstHeader, []);
      const userId = getUserId();
      const post = new BoardLoads(screen).latest();
      const load = (typeValue: number) =>
        post('/kanban.mvc/GetProductOrStuff', { typeValue, name: options.name, UserID: userId }, (reply) => {
          const list = boardList(reply);
          if (!list) return;
          const total = options.totalLabel !== undefined && list.length > 0 ? totalRow(options.totalLabel, list) : undefined;
          fillTable(table, options.header, list.map((row) => rowCells(row, VALUE_COLUMNS)), total);
        });
      bindPeriods(screen, (code) => void load(code));
      void load(1);
    },
  });
}
