// The chart boards that no screen opens, for a menu tile to name: the four periods over three
// charts of the volume by strength grade, titled with the charts' names alone. They ask for
// the plant's figures without a user.
import '../../../styles/kanban.css';
import { defineScreen, type ScreenDefinition } from '../../../client/screen.ts';
import { boardList } from '../boardRows.ts';
import { BoardLoads } from '../boardRequest.ts';
import { bindPeriods, periodsMarkup, STATS_PERIODS } from '../periods.ts';
import { chartAreasMarkup, drawVolumes, makeVolumeCharts, type ChartFactory } from '../volumeCharts.ts';

export function volumeBoard(page: string, create: ChartFactory): ScreenDefinition {
  return defineScreen({
    page,
    markup: `
<main class="content board-bare">
  <section class="board-card board-choices">${periodsMarkup(STATS_PERIODS)}</section>
  <div class="board-charts">${chartAreasMarkup}</div>
</main>`,
    start(screen) {
      const charts = makeVolumeCharts(screen, create);
      const post = new BoardLoads(screen).latest();
      const load = (typeValue: number) =>
        post('/kanban.mvc/GetProductOrStuff', { typeValue, name: 'product' }, (reply) => {
          const list = boardList(reply);
          if (list) drawVolumes(charts, list);
        });
      bindPeriods(screen, (code) => void load(code));
      void load(1);
    },
  });
}
