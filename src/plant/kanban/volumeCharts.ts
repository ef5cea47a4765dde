// The three volume charts of the production boards, one below the other, each as high as
// 24 % of the window: planned, ticketed and produced volume, by strength grade.
import { autoHeight } from '../../client/pickers.ts';
import { numberText } from '../../client/numbers.ts';
import type { Screen } from '../../client/screen.ts';
import type { ChartOptions, ChartView } from '../../platform/charts.ts';
import { slicesOf, type BoardRow } from './boardRows.ts';
import { gradeColour } from './gradeColours.ts';

export const VOLUME_CHARTS = ['计划方量', '出票方量', '生产方量'] as const;
const HEIGHT_SHARE = 0.24;

export const chartAreasMarkup = VOLUME_CHARTS.map((_, j) => `<div id="chart${j + 1}" class="chart-area"></div>`).join('');

export type ChartFactory = (host: HTMLElement, title: string, options: ChartOptions) => ChartView;

/** Sizes the areas and makes one empty chart in each, titled with its name; a grade has one colour in all three. */
export function makeVolumeCharts(screen: Screen, create: ChartFactory): ChartView[] {
  return VOLUME_CHARTS.flatMap((name, j) => {
    const id = `chart${j + 1}`;
    autoHeight(screen, id, HEIGHT_SHARE);
    const host = screen.byId(id);
    return host ? [screen.own(create(host, name, { series: name, valueText: numberText, colourOf: gradeColour }))] : [];
  });
}

/** Chart j shows the rows whose j-th value is above 0. */
export function drawVolumes(charts: readonly ChartView[], rows: readonly BoardRow[]): void {
  charts.forEach((chart, j) => chart.draw(slicesOf(rows, j)));
}
