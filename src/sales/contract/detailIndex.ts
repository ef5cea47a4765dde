// ContractDetailView: every field of the contract `customerID`; closing it reloads nothing.
import { bindBackButton } from '../../client/backButton.ts';
import { detailRow } from '../../client/detailMarkup.ts';
import { defineScreen } from '../../client/screen.ts';
import { header } from './contractShared.ts';

/**
 * Adds the full-width colon, so the tables below hold bare labels.
 */
const slot = (label: string, id: string) => detailRow(`${label}：`, id);

/**
 * Pairs of label and element id for the first card, shown in this order.
 */
const FIRST: ReadonlyArray<readonly [string, string]> = [
  ['合同编号', 'ID'],
  ['合同名称', 'ContractName'],
  ['客户名称', 'CustName'],
];
/**
 * The second card, also in display order. The ids are plain names without paths: the customer's
 * name is CustName here, not Customer.CustName as in the read-only view of the audit and lock
 * forms.
 */
const SECOND: ReadonlyArray<readonly [string, string]> = [
  ['签订方量', 'SignTotalCube'], ['签订金额', 'SignTotalMoney'], ['签订日期', 'SignDateStr'], ['建设单位', 'BuildUnit'],
  ['项目地址', 'ProjectAddr'], ['工程运距', 'Distance'], ['合同类型', 'ContractTypeName'], ['合同状态', 'ContractStatusName'],
  ['计价方式', 'ValuationTypeName'], ['付款方式', 'PaymentTypeName'], ['回款联系人', 'PayBackMan'], ['回款联系电话', 'PayBackTel'],
  ['付款日期', 'PaymentDateStr'], ['甲方联系人', 'ALinkMan'], ['甲方联系电话', 'ALinkTel'], ['业务员', 'Salesman'],
  ['乙方联系人', 'BLinkMan'], ['乙方联系电话', 'BLinkTel'], ['合同限制类型', 'ContractLimitTypeName'], ['合同开始时间', 'ContractSTStr'],
  ['合同结束时间', 'ContractETStr'], ['垫资方量', 'MatCube'], ['垫资金额', 'PrepayCube'], ['合同号', 'ContractNo'],
  ['审核状态', 'AuditStatusName'], ['是否锁定', 'IsLimitedStr'], ['备注', 'Remark'],
];

export default defineScreen({
  page: 'functions/contract/detailIndex',
  markup: `
${header('合同详情')}
<main class="content detail contract-detail">
  <div class="card detail-card">${FIRST.map(([label, id]) => slot(label, id)).join('')}</div>
  <div class="card detail-card detail-pairs">${SECOND.map(([label, id]) => slot(label, id)).join('')}</div>
</main>`,
  start(screen) {
    bindBackButton(screen);
    // A missing parameter becomes an empty string, and then no request goes out and the slots stay
    // as the markup made them. The screen writes no value itself; it only hands the module name
    // and the id to GetDetailData.
    const id = screen.param('customerID') ?? '';
    if (id !== '') void screen.app.GetDetailData('Contract', id);
  },
});
