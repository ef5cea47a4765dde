// ProductRecordDetailView: the batches of the shipping document `customerID`, one card each, in
// the server's order, with the amounts of their materials as the server sends them.
import '../../styles/sales.css';
import '../../styles/delivery.css';
import { toast } from '../../platform/dialogs.ts';
import { el } from '../../platform/markup.ts';
import { bindBackButton } from '../../client/backButton.ts';
import { isRecord, recordsOf } from '../../client/reply.ts';
import { SAVE_TIMEOUT_MS } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';

const NO_BATCHES_TEXT = '该运输单没有生产明细记录';
const COLUMNS = ['筒仓名称', '材料名称', '实际用量', '配比用量', '误差率'];
/**
 * Runs parallel to `COLUMNS`: the field at each position fills the column titled at the same
 * position, so both arrays must be changed together.
 */
const ITEM_FIELDS = ['SiloName', 'StuffName', 'ActualAmount', 'TheoreticalAmount', 'ErrorValue'];

/**
 * Builds a card that is not yet in the page. Server values go in as text, so a material named
 * `<i>砂</i>` shows its tags literally.
 */
function batchCard(batch: Record<string, unknown>): HTMLElement {
  const card = el('section', 'card batch-card');
  const head = el('div', 'batch-head');
  head.append(el('span', 'batch-doc', `运输单：${textOf(batch.ShipDocID)}`), el('span', 'batch-pot', `第${textOf(batch.PotTimes)}盘 ${textOf(batch.ProduceCube)}方`));
  const table = el('table', 'batch-items');
  const titles = el('tr');
  for (const title of COLUMNS) titles.append(el('th', undefined, title));
  table.append(titles);
  // A batch without a list of items gives no rows here, so its card shows the column titles alone.
  const items = recordsOf(batch.ProductRecordItems);
  for (const item of items) {
    const row = el('tr');
    for (const field of ITEM_FIELDS) row.append(el('td', undefined, textOf(item[field])));
    table.append(row);
  }
  card.append(head, table);
  return card;
}

export default defineScreen({
  page: 'functions/productRecord/detailIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">生产记录明细</div><span class="spacer"></span></header>
<main id="batches" class="content"></main>`,
  start(screen) {
    bindBackButton(screen);
    const id = screen.param('customerID') ?? '';
    // Without a document id nothing is asked and no toast appears; the page simply stays empty.
    if (id === '') return;
    // `Result` is not looked at: a refusal whose `Data` is null ends up in the empty case below,
    // with the fixed text and not the server's message.
    void screen.app.AppAjax<unknown>('/ProductRecord.mvc/GetProductRecord', { ShipDocID: id }, 'POST', SAVE_TIMEOUT_MS, (reply) => {
      const batches = recordsOf(isRecord(reply) ? reply.Data : undefined);
      // A reply without a list of batches reads as a document without batches.
      if (batches.length === 0) {
        toast(NO_BATCHES_TEXT);
        return;
      }
      // Replaces the whole content in one step, so cards never pile up on earlier ones.
      screen.byId('batches')?.replaceChildren(...batches.map(batchCard));
    });
  },
});
