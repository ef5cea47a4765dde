/*
 * Tests the view of a shipping document's batches on top of its list, with replies from a fake
 * server. `open` installs the reply, opens both screens and lets the request finish, after which
 * `cards` turns the page into plain arrays to compare. The cases cover order and raw values,
 * replies without batches, and closing the view.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import detailIndex from './detailIndex.ts';
import productRecordManageIndex from './productRecordManageIndex.ts';

const LIST_PAGE = 'functions/productRecord/productRecordManageIndex';
/**
 * Only the silo, the material and the actual amount vary; the other two columns are the same in
 * every row.
 */
const item = (silo: string, stuff: string, actual: unknown) => ({ SiloName: silo, StuffName: stuff, ActualAmount: actual, TheoreticalAmount: 300, ErrorValue: '0.33%' });

let screen: Screen;

const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Gives the head's text first and then one string per table row, cells joined by `|`. The title
 * row is included, so a batch without items still yields two entries.
 */
const cards = () =>
  screen.queryAll('.batch-card').map((card) => [
    card.querySelector('.batch-head')?.textContent,
    ...[...card.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent).join('|')),
  ]);

/**
 * The reply has to be set before the detail screen opens, because that screen sends its request as
 * it starts.
 */
async function open(reply: FakeReply): Promise<void> {
  suite.server.on('/ProductRecord.mvc/GetProductRecord', reply);
  await suite.app.open(LIST_PAGE, 'productRecordManageIndex', { funcID: '990308', viewID: 'productRecord' });
  screen = await suite.app.open('functions/productRecord/detailIndex', 'detail', { customerID: '51' });
  await settle();
}

const suite = useScreenSuite({
  screens: { [LIST_PAGE]: productRecordManageIndex, 'functions/productRecord/detailIndex': detailIndex },
  routes: (server) => server.on('/ProductRecord.mvc/GetViewData', { json: [] }),
});

describe('ProductRecordDetailView', () => {
  it('shows one card per batch in the order sent, values as sent', async () => {
    await open({
      json: {
        Result: true,
        Data: [
          { ShipDocID: 51, PotTimes: 2, ProduceCube: 2.5, ProductRecordItems: [item('1#仓', '水泥', 301.25), item('2#仓', '<i>砂</i>', null)] },
          { ShipDocID: 51, PotTimes: 1, ProduceCube: 2, ProductRecordItems: [] },
          { ShipDocID: 51, PotTimes: 3, ProduceCube: 2.5 },
        ],
      },
    });
    expect(suite.server.sent('/ProductRecord.mvc/GetProductRecord').map((r) => [r.method, r.fields])).toEqual([['POST', { ShipDocID: '51' }]]);
    const titles = '筒仓名称|材料名称|实际用量|配比用量|误差率';
    // The cards keep the order 2, 1, 3 in which the batches were sent, unsorted by `PotTimes`. A
    // null amount leaves an empty cell, seen as two bars in a row, and an empty item list looks
    // the same as an absent one.
    expect(cards()).toEqual([
      ['运输单：51第2盘 2.5方', titles, '1#仓|水泥|301.25|300|0.33%', '2#仓|<i>砂</i>||300|0.33%'],
      ['运输单：51第1盘 2方', titles],
      ['运输单：51第3盘 2.5方', titles],
    ]);
    expect([toasts(), screen.query('.title')?.textContent]).toEqual([[], '生产记录明细']);
  });

  it.each<[string, FakeReply]>([
    ['no batches', { json: { Result: true, Data: [] } }],
    ['no list at all', { json: { Result: false, Message: 'x', Data: null } }],
  ])('a document with %s says so and stays empty', async (_name, reply) => {
    await open(reply);
    // Both replies give the same fixed text; the message 'x' of the refusal is not shown.
    expect([toasts(), cards()]).toEqual([['该运输单没有生产明细记录'], []]);
  });

  it('closing it leaves the list as it was', async () => {
    await open({ json: { Result: true, Data: [] } });
    const reload = vi.spyOn(suite.app.stack.find('productRecordManageIndex')!, 'reload');
    suite.app.stack.back();
    // The view binds no reload, so going back must leave the list's loaded state untouched.
    expect(reload).not.toHaveBeenCalled();
  });
});
