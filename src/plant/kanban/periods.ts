// The period choices of the boards: the tapped choice is marked alone, and a tap on the one
// already marked asks again.
import { addClass, removeClass } from '../../client/dom.ts';
import type { PageScreen } from '../../platform/windows.ts';

export interface PeriodChoice {
  readonly code: number;
  readonly label: string;
}

/** The plan board's choices, `typeValue` 1 and 2 of GetProductPlanData. */
export const PLAN_PERIODS: readonly PeriodChoice[] = [
  { code: 1, label: '今日计划' },
  { code: 2, label: '明日计划' },
];

/** The statistics choices, `typeValue` 1 to 4 of GetProductOrStuff. */
export const STATS_PERIODS: readonly PeriodChoice[] = [
  { code: 1, label: '今日' },
  { code: 2, label: '昨日' },
  { code: 3, label: '本月' },
  { code: 4, label: '上月' },
];

/** Whether a statistics choice is a day (今日, 昨日) rather than a month. */
export const isDayPeriod = (code: number): boolean => code <= 2;

/** The strip of choices, `marked` marked (the first by default). */
export function periodsMarkup(choices: readonly PeriodChoice[], marked = choices[0].code): string {
  const buttons = choices.map((c) => `<button type="button" class="board-period${c.code === marked ? ' active' : ''}" data-type="${c.code}">${c.label}</button>`);
  return `<div class="board-periods" role="group">${buttons.join('')}</div>`;
}

/** Binds the screen's strip: a tap marks its choice alone, then hands its code on. */
export function bindPeriods(screen: PageScreen, onChoose: (code: number) => void): void {
  const buttons = screen.queryAll<HTMLElement>('.board-period[data-type]');
  for (const button of buttons) {
    screen.listen(button, 'click', () => {
      for (const other of buttons) (other === button ? addClass : removeClass)(other, 'active');
      onChoose(Number(button.dataset.type));
    });
  }
}
