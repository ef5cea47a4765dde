// The frame of the statistics reports: the search popover with its date and text fields, the
// default range, one load at start and one on every "确定". A reply that a newer search has
// replaced is dropped, so what shows is always the answer to the last search.
import '../../styles/plant.css';
import { toast } from '../../platform/dialogs.ts';
import { Popover } from '../../platform/widgets.ts';
import { bindBackButton } from '../../client/backButton.ts';
import { DateLegal } from '../../client/checks.ts';
import { bindSearchPopover } from '../../client/dataIndex.ts';
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { bindDateFields, type SearchFieldConfig } from '../../client/listScreen.ts';
import { latestReplies } from '../../client/latestReplies.ts';
import { asEnvelope, messageOf, type ReplyEnvelope } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { IsEmpty } from '../../client/values.ts';
import { dayRange, monthRange, type DateRange } from './reportRules.ts';

const NO_DATA_TEXT = '没有数据';
export const REPORT_TIMEOUT_MS = 10_000;

/** The two date fields of a report: read-only, filled by the picker or the default range. */
export const DATE_FIELDS = [
  { id: 'beginTime', label: '开始时间:', placeholder: '开始时间', kind: 'date', clear: false },
  { id: 'endTime', label: '截止时间:', placeholder: '结束时间', kind: 'date', clear: false },
] as const;

export type Fields = Record<string, string>;

export interface ReportFrame {
  readonly screen: Screen;
  readonly popover: Popover | undefined;
  /** The result area. */
  readonly area: HTMLElement | null;
  /** The date fields as they show, when the report has them. */
  dates(): Fields;
}

export interface ReportOptions {
  readonly fields: readonly SearchFieldConfig[];
  /** The default range written into the date fields at start; none for reports without dates. */
  readonly range?: 'month' | 'day';
}

const RANGES: Readonly<Record<'month' | 'day', (now: Date) => DateRange>> = { month: monthRange, day: dayRange };

/** Back, the date pickers, the popover and the default range; the caller loads. */
export function startReportFrame(screen: Screen, options: ReportOptions): ReportFrame {
  bindBackButton(screen);
  bindDateFields(screen, options.fields);
  const element = screen.byId('middlePopover');
  const popover = element ? new Popover(screen, element) : undefined;
  if (popover) bindSearchPopover(screen, popover);
  const range = options.range ? RANGES[options.range](new Date()) : undefined;
  if (range) {
    setFieldValue(screen, 'beginTime', range.beginTime);
    setFieldValue(screen, 'endTime', range.endTime);
  }
  return {
    screen,
    popover,
    area: screen.byId('list'),
    dates: (): Fields => (range ? { beginTime: fieldValue(screen, 'beginTime'), endTime: fieldValue(screen, 'endTime') } : {}),
  };
}

/** "确定": the date check where there are dates, then the popover hides and `search` runs. */
export function bindSearch(frame: ReportFrame, search: () => void): void {
  frame.screen.listen(frame.screen.byId('search'), 'click', () => {
    if (!DateLegal(frame.screen)) return;
    frame.popover?.hide();
    search();
  });
}

export interface ReportLoad {
  readonly route: string;
  /** The request: the dates as they show and the report's own fields. */
  readonly request: () => Fields;
  /** Which list of the reply decides whether there is anything to show. */
  readonly main: 'Data' | 'Data2';
  /** What the reply draws into the result area; the request it answers comes along. */
  readonly draw: (reply: ReplyEnvelope, sent: Fields) => readonly HTMLElement[];
}

/** A report that draws each reply in place of the last: loads at start and on every "确定". */
export function startReport(frame: ReportFrame, load: ReportLoad): void {
  const post = latestReplies(frame.screen, REPORT_TIMEOUT_MS);
  const run = (): void => {
    frame.area?.replaceChildren();
    const sent = load.request();
    void post(`/Reports.mvc/${load.route}`, sent, (reply) => {
      const envelope = asEnvelope(reply);
      if (IsEmpty(envelope[load.main])) {
        const message = envelope.Result === false ? messageOf(reply) : '';
        toast(message === '' ? NO_DATA_TEXT : message);
        return;
      }
      frame.area?.replaceChildren(...load.draw(envelope, sent));
    });
  };
  bindSearch(frame, run);
  run();
}
