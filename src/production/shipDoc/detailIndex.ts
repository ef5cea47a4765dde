// ShipDocDetailView: every field of the shipping document `customerID` as the server sends it;
// closing it reloads the shipping-document list.
import '../../styles/sales.css';
import '../../styles/delivery.css';
import { bindBackButton } from '../../client/backButton.ts';
import { detailCard, detailRows } from '../../client/detailMarkup.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * The markup string is built once, when the module loads, so it can hold no data of a document;
 * its value spans start empty and are filled only after start has asked the server.
 */
export default defineScreen({
  page: 'functions/shipDoc/detailIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">运输单详情</div><span class="spacer"></span></header>
<main class="content detail">
  <div class="card detail-card">
    <div class="detail-row"><span id="IsAudit" class="detail-status status-tag" Type="AuditStatus"></span><span class="detail-label">运输单号：</span><span id="ID" class="detail-value"></span></div>
    ${detailRows([['生产日期：', 'ProduceDateStr'], ['出厂时间：', 'DeliveryTimeStr'], ['回厂时间：', 'ArriveTimeStr']])}
  </div>
  ${detailCard([
    ['车号：', 'CarID'], ['当班司机：', 'Driver'], ['是否带回：', 'IsBackStr'], ['是否有效：', 'IsEffectiveStr'], ['任务单号：', 'TaskID'],
    ['合同编号：', 'ContractID'], ['合同名称：', 'ContractName'], ['客户名称：', 'CustName'], ['工程名称：', 'ProjectName'],
    ['砼强度：', 'ConStrength'], ['浇筑方式：', 'CastMode'], ['施工部位：', 'ConsPos'], ['泵名称：', 'PumpName'],
  ])}
  ${detailCard([
    ['累计车数：', 'ProvidedTimes'], ['已供方量：', 'ProvidedCube'], ['生产线：', 'ProductLineName'], ['计划方量：', 'PlanCube'],
    ['真实坍落度：', 'RealSlump'], ['混凝土方量：', 'BetonCount'], ['砂浆方量：', 'SlurryCount'], ['调度方量：', 'SendCube'],
    ['出票方量：', 'ParCube'], ['上车余料：', 'RemainCube'], ['运输方量：', 'ShippingCube'], ['签收方量：', 'SignInCube'],
    ['报废方量：', 'ScrapCube'], ['本车余料：', 'TransferCube'], ['其他方量：', 'OtherCube'], ['毛重(T)：', 'TotalWeight'],
    ['皮重(T)：', 'CarWeight'], ['净重(T)：', 'Weight'], ['运输单类型：', 'ShipDocTypeName'],
  ])}
  ${detailCard([
    ['质检员：', 'Surveyor'], ['调度员：', 'Signer'], ['业务员：', 'Seller'], ['业务员电话：', 'SellerTel'], ['操作员：', 'Operator'],
    ['计划班组：', 'PlanClass'], ['供应单位：', 'SupplyUnit'], ['施工单位：', 'ConstructUnit'], ['委托单位：', 'EntrustUnit'],
    ['现场验收人：', 'Accepter'], ['工程运距：', 'Distance'], ['项目地址：', 'ProjectAddr'], ['前厂工长：', 'LinkMan'],
    ['工地电话：', 'Tel'], ['骨料粒径：', 'CarpRadii'], ['小票票号：', 'TicketNO'], ['异常信息：', 'ExceptionInfo'], ['备注：', 'Remark'],
  ])}
</main>`,
  start(screen) {
    // The back button and the list reload are bound before the id is looked at, so a screen opened
    // without a document, or one whose request is still unanswered, can be left in the same way.
    bindBackButton(screen);
    reloadListOnClose(screen, 'shipDoc');
    // A missing parameter becomes '', so that absent and empty ids meet the same check below: no
    // request goes out and the cards stay blank.
    const id = screen.param('customerID') ?? '';
    // start does not wait for the reply. The controller name is the one the edit form uses in its
    // routes, so both screens ask for the same kind of record.
    if (id !== '') void screen.app.GetDetailData('ShippingDocument', id);
  },
});
