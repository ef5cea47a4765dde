// The grouped cards of the material intake and supplier supply reports: one card per material
// or supplier, its loads and tonnes summed exactly, and the range the request asked for.
import { fixedText } from '../../client/decimals.ts';
import { recordsOf, type ReplyEnvelope } from '../../client/reply.ts';
import { shownValue } from '../../client/text.ts';
import { reportCard } from './reportCards.ts';
import type { Fields } from './reportFrame.ts';
import { amountSum, amountText, groupRows, loadsSum } from './reportRules.ts';

export interface MaterialCards {
  /** The field that ties a row to its entry of Data2. */
  readonly key: 'StuffID' | 'SupplyID';
  /** The entry's name, the card's title. */
  readonly title: 'StuffName' | 'SupplyName';
  /** The name each row of the card's table shows, and its heading. */
  readonly rowName: 'SupplyName' | 'StuffName';
  readonly rowHeading: string;
  /** The row's tonnes. */
  readonly tonnes: 'InNum' | 'Innum';
}

export function materialCards(cards: MaterialCards, reply: ReplyEnvelope, sent: Fields): HTMLElement[] {
  return groupRows(recordsOf(reply.Data2), recordsOf(reply.Data), cards.key).map(({ entry, rows }) =>
    reportCard({
      title: shownValue(entry[cards.title]),
      tag: `${loadsSum(rows.map((r) => r.CarNum))}车-${fixedText(amountSum(rows.map((r) => r[cards.tonnes])), 2)}吨`,
      table: {
        head: [cards.rowHeading, '车数', '入库数量(吨)'],
        rows: rows.map((r) => [shownValue(r[cards.rowName]), shownValue(r.CarNum), amountText(r[cards.tonnes])]),
      },
      footer: [['起始时间:', sent.beginTime ?? ''], ['截止时间:', sent.endTime ?? '']],
    }),
  );
}
