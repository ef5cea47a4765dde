// TaskShipDocList: one task's summary and its valid shipping documents, from one report query,
// shown at once as the server sends them.
import '../../styles/production-task.css';
import { bindBackButton } from '../../client/backButton.ts';
import { isRecord, recordsOf } from '../../client/reply.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { toast } from '../../platform/dialogs.ts';
import { el } from '../../platform/markup.ts';
import { taskShipDocCondition } from './taskRules.ts';

/**
 * Time limit in milliseconds handed to the report query.
 */
const SHIP_DATA_TIMEOUT_MS = 5000;
export const NO_DATA_TEXT = '没有数据';
const NO_SHIP_DOCS_TEXT = '没有有效运输单';

/** One "label：value" pair of a line. */
function pair(label: string, value: unknown): HTMLElement {
  const span = el('span', 'ship-pair');
  span.append(el('span', 'ship-label', label), el('span', 'ship-value', textOf(value)));
  return span;
}

/**
 * Puts the given parts into one paragraph in the order of the arguments.
 */
function line(...parts: HTMLElement[]): HTMLElement {
  const p = el('p', 'ship-line');
  p.append(...parts);
  return p;
}

/**
 * Builds one summary card for each task and one list item for each shipping document, then puts
 * them on the page together. With one task and three documents the page gets one summary, headed
 * by the site name of the first document, and three items.
 */
function show(screen: Screen, tasks: readonly Record<string, unknown>[], docs: readonly Record<string, unknown>[]): void {
  const content = screen.byId('content');
  if (!content) return;
  // The summary's site name is the shipping row's at the same position.
  const summaries = tasks.map((task, i) => {
    const block = el('div', 'card ship-summary');
    // There may be fewer documents than tasks; the optional access then hands `textOf` an
    // undefined site name instead of throwing.
    block.append(
      line(pair('任务单号：', task.TaskID), el('span', 'ship-site', textOf(docs[i]?.ProjectName))),
      line(pair('计划方量：', task.PlanCube), pair('砼强度：', task.ConStrength), pair('浇筑方式：', task.CastMode)),
    );
    return block;
  });
  const list = el('ul', 'list ship-list');
  for (const doc of docs) {
    const item = el('li', 'card ship-item');
    item.append(
      line(pair('运输单号：', doc.ShipDocID), el('small', 'ship-time', textOf(doc.ProduceDate))),
      line(pair('车号：', doc.CarID), pair('出票方量：', doc.ParCube), pair('签收方量：', doc.SignInCube)),
    );
    list.append(item);
  }
  // Replaces the whole content in one step, so a second call would not add a second copy. The
  // summaries stand above the list.
  content.replaceChildren(...summaries, list);
}

export default defineScreen({
  page: 'functions/task/shipDocdetail',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">运输单列表</div><span class="spacer"></span></header>
<main id="content" class="content task-ship-docs"></main>`,
  start(screen) {
    bindBackButton(screen);
    // A missing task ID becomes empty text and the query is still sent, unlike on the detail page,
    // which then asks for nothing.
    const condition = taskShipDocCondition(screen.param('customerID') ?? '');
    void screen.app.AppAjax<unknown>('/Reports.mvc/GetShipData', { condition }, 'POST', SHIP_DATA_TIMEOUT_MS, (reply) => {
      // The one reply carries two tables: `Data` holds the tasks and `Data2` the shipping
      // documents. A reply that is no record passes undefined for both.
      const tasks = recordsOf(isRecord(reply) ? reply.Data : undefined);
      const docs = recordsOf(isRecord(reply) ? reply.Data2 : undefined);
      // The order decides the message: when both tables are empty, only the missing task is
      // reported. In either case the page stays blank below its title bar.
      if (tasks.length === 0) toast(NO_DATA_TEXT);
      else if (docs.length === 0) toast(NO_SHIP_DOCS_TEXT);
      else show(screen, tasks, docs);
    });
  },
});
