// What the intake and outbound screens share: the list's search fields and the detail of one
// weighbridge record, its kilograms shown in tonnes by the detail filler.
import '../styles/sales.css';
import '../styles/plant.css';
import { bindBackButton } from '../client/backButton.ts';
import { reloadListOnClose } from '../client/moduleKeys.ts';
import { defineScreen, type ScreenDefinition } from '../client/screen.ts';

/**
 * Each id names a box on the page, and column is what the search condition compares it with. Both
 * times use BuildTime: beginTime as the lower bound, endTime as the upper one. The two names are
 * qualified by their tables, StuffInfo and SupplyInfo.
 */
export const WEIGHBRIDGE_FIELDS = [
  { id: 'beginTime', label: '开始时间:', column: 'BuildTime', kind: 'date', placeholder: '开始时间' },
  { id: 'endTime', label: '结束时间:', column: 'BuildTime', kind: 'date', placeholder: '结束时间' },
  { id: 'StuffName', label: '材料名称:', column: 'StuffInfo.StuffName', placeholder: '材料名称' },
  { id: 'SupplyName', label: '供应商名称', column: 'SupplyInfo.SupplyName', placeholder: '供应商名称' },
] as const;

/** A labelled slot for the field `id`; a kilogram field carries the tonnes mark `myname`. */
const slot = (label: string, id: string): string =>
  `<div class="detail-cell"><span class="detail-label">${label}</span><span id="${id}" class="detail-value"${label.includes('(T)') ? ' myname="吨"' : ''}></span></div>`;

/**
 * Lays out label and field pairs in the order given, so the order of the arrays below is the order
 * on the page.
 */
const pairs = (cells: ReadonlyArray<readonly [string, string]>, className = 'detail-pairs'): string =>
  `<div class="${className}">${cells.map(([label, id]) => slot(label, id)).join('')}</div>`;

/**
 * What differs between the two details. The labels carry meaning beyond their wording: slot marks
 * a field as kilograms when its label contains (T). Without that text in the label of bought or
 * kept, 35,000 kg would no longer show as 35.
 */
export interface WeighbridgeDetail {
  readonly page: string;
  readonly title: string;
  /**
   * The controller names the record's route and module names the list to reload, so both have to
   * be of the same kind.
   */
  readonly controller: 'StuffIn' | 'StuffSell';
  readonly module: 'stuffin' | 'stuffsell';
  readonly numberLabel: string;
  readonly partyLabel: string;
  /** The bought or shipped quantity, and what went into or out of stock. */
  readonly bought: readonly [label: string, field: string];
  readonly kept: readonly [label: string, field: string];
  /**
   * The name of the field with the price per tonne, not a price; its label is the same for both
   * kinds.
   */
  readonly price: string;
  readonly amount: readonly [label: string, field: string];
  readonly person: string;
}

/**
 * Builds the whole screen from the description. The field names become element ids, which is how
 * the loaded record finds its slots, so a field can have only one slot on the page.
 */
export function weighbridgeDetail(d: WeighbridgeDetail): ScreenDefinition {
  return defineScreen({
    page: d.page,
    markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${d.title}</div><span class="spacer"></span></header>
<main class="content detail">
  <div class="card detail-card">
    <div class="detail-row"><span id="Lifecycle" class="detail-status status-tag" Type="Lifecycle"></span><span class="detail-label">${d.numberLabel}</span><span id="ID" class="detail-value"></span></div>
    <div class="detail-row"><span class="detail-label">${d.partyLabel}</span><span id="SupplyName" class="detail-value"></span></div>
    <div class="detail-row"><span class="detail-label">运输商名称：</span><span class="detail-value detail-carrier"></span></div>
  </div>
  <div class="card detail-card">
    ${pairs([
      ['车号：', 'CarNo'], ['司机：', 'Driver'], ['原材料名称：', 'StuffName'], ['筒仓名称：', 'SiloName'],
      ['厂商数量(T)：', 'SupplyNum'], ['运送数量(T)：', 'TransportNum'], ['毛重数量(T)：', 'TotalNum'], ['皮重数量(T)：', 'CarWeight'],
      [d.bought[0], d.bought[1]], ['扣杂率(%)：', 'WRate'], ['扣杂数量(T)：', 'WaterWeight'], [d.kept[0], d.kept[1]],
      ['折方系数：', 'ConvertRate'], ['折算方量：', 'ConvertCube'], ['换算系数：', 'Proportion'], ['结算数量(T)：', 'FootNum'],
    ])}
    ${pairs([['进厂时间：', 'InDateStr'], ['出厂时间：', 'OutDateStr']], 'detail-pairs detail-times')}
  </div>
  <div class="card detail-card">
    ${pairs([['单价(元/吨)：', d.price], [d.amount[0], d.amount[1]], ['经办人：', d.person], ['备注：', 'Remark']], 'detail-single')}
  </div>
</main>`,
    start(screen) {
      bindBackButton(screen);
      // Set up before the id is checked and the record is loaded, so closing reloads the list even
      // when there was no id or the load failed.
      reloadListOnClose(screen, d.module);
      const id = screen.param('customerID') ?? '';
      // Without an id there is no record to ask for, and the page stays with empty slots.
      if (id === '') return;
      // Has to wait for the load, because the name is copied from the SupplyName slot, which is
      // empty until the record is in.
      void screen.app.GetDetailData(d.controller, id).then(() => {
        // The carrier's line names the supplier (or receiver) again: the record names no carrier.
        const carrier = screen.query('.detail-carrier');
        // Copied as text, so a name containing tags shows them as written.
        if (carrier) carrier.textContent = screen.byId('SupplyName')?.textContent ?? '';
      });
    },
  });
}
