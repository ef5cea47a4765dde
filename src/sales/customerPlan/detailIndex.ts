// CustomerPlanDetailView: every field of the plan `customerID` as the server gives it;
// closing it reloads nothing.
import '../../styles/sales.css';
import '../../styles/sales-plans.css';
import { bindBackButton } from '../../client/backButton.ts';
import { detailCard as card } from '../../client/detailMarkup.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * The second item of each pair is the plan's field name and also the id of the element that
 * receives its text, so a row shows a value only while that name matches the record. The status
 * and the date use the server's ready texts (`AuditStatusName`, `PlanDateStr`), not the raw
 * fields.
 */
export default defineScreen({
  page: 'functions/customerPlan/detailIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">工地计划详情</div><span class="spacer"></span></header>
<main class="content detail plan-detail">
  ${card([['计划编号：', 'ID'], ['审核状态：', 'AuditStatusName'], ['计划日期：', 'PlanDateStr'], ['到场时间：', 'NeedDate'], ['合同名称：', 'ContractName'], ['工程名称：', 'ProjectName']])}
  ${card([['施工单位：', 'ConstructUnit'], ['施工部位：', 'ConsPos'], ['施工部位类型：', 'ConsPosType'], ['砼强度(特性)：', 'ConStrength'], ['砼强度：', 'IdentityValue'], ['浇筑方式：', 'CastMode'], ['泵名称：', 'PumpName'], ['坍落度：', 'Slump'], ['工程运距：', 'Distance']])}
  ${card([['计划方量：', 'PlanCube'], ['供应单位：', 'SupplyUnit'], ['工地联系人：', 'LinkMan'], ['工地电话：', 'Tel'], ['业务员：', 'Seller'], ['业务员电话：', 'SellerTel'], ['生产线：', 'ProductLineID'], ['抗渗等级：', 'ImpGrade'], ['抗压等级：', 'ImyGrade'], ['抗冻等级：', 'ImdGrade']])}
  ${card([['其它要求：', 'OtherDemand'], ['管道长度：', 'PiepLen'], ['泵工：', 'PumpMan'], ['任务单号：', 'TaskID'], ['备注：', 'Remark']])}
</main>`,
  // Without a `customerID` no request goes out and the cards stay empty. With '5' the record is
  // asked for by POST with ID=5, unlike the edit form, which uses GET with a lower-case `id`.
  start(screen) {
    bindBackButton(screen);
    const id = screen.param('customerID') ?? '';
    if (id !== '') void screen.app.GetDetailData('CustomerPlan', id);
  },
});
