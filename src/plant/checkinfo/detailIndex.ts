// StockTakingDetailView: the per-silo items of the stock-taking `customerID`, in tonnes;
// closing it reloads the stock-taking list.
import '../../styles/plant.css';
import { toast } from '../../platform/dialogs.ts';
import { el } from '../../platform/markup.ts';
import { bindBackButton } from '../../client/backButton.ts';
import { tonnesText } from '../../client/decimals.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { isRecord, recordsOf } from '../../client/reply.ts';
import { SAVE_TIMEOUT_MS } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { shownValue } from '../../client/text.ts';
import { dataTable } from '../tables.ts';

const NO_ITEMS_TEXT = '该盘点记录没有明细记录';
const HEADINGS = ['筒仓名称', '账面值(T)', '盘点值(T)', '盘盈(损)值(T)'];
/**
 * Same order as the last three headings. A row's cells are filled by position from this list, so a
 * field moved or added here needs the same change in `HEADINGS`.
 */
const AMOUNTS = ['SystemValue', 'FactValue', 'ProfitAndLoss'] as const;

export default defineScreen({
  page: 'functions/checkinfo/detailIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">盘点明细</div><span class="spacer"></span></header>
<main id="items" class="content"></main>`,
  start(screen) {
    bindBackButton(screen);
    reloadListOnClose(screen, 'checkinfo');
    const id = screen.param('customerID') ?? '';
    // Without an id nothing is requested, and `items` stays empty without a message.
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/CheckInfo.mvc/GetCheckInfoItem', { CheckInfoID: id }, 'POST', SAVE_TIMEOUT_MS, (reply) => {
      // A reply that is no object is treated as one without `Data`, so reading the field cannot
      // throw.
      const items = recordsOf(isRecord(reply) ? reply.Data : undefined);
      if (items.length === 0) {
        toast(NO_ITEMS_TEXT);
        return;
      }
      const card = el('div', 'card report-card report-sheet');
      card.append(dataTable('check-items', HEADINGS, items.map((item) => [shownValue(item.SiloName), ...AMOUNTS.map((field) => tonnesText(item[field]))])));
      // The card goes in only once its table is complete, and replaces whatever `items` held; an
      // empty list has returned before this.
      screen.byId('items')?.replaceChildren(card);
    });
  },
});
