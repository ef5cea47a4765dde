// TaskDetailView: every field of the task `customerID` as the server gives it; opened from the
// task lists and from the dashboards' task list, it refreshes nothing when it closes.
import '../../styles/sales.css';
import '../../styles/production-task.css';
import { bindBackButton } from '../../client/backButton.ts';
import { detailCard } from '../../client/detailMarkup.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * Each inner list becomes one card, and each pair gives the label and the task field shown beside
 * it. The order here is the order on the page. `Field1` and `Field2` have their meaning only
 * through their labels, the quality supervision number and the production serial number, so label
 * and field must be moved together.
 */
const GROUPS: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [['任务单编号：', 'ID'], ['审核状态：', 'AuditStatusName'], ['是否完成：', 'IsCompletedStr'], ['完成日期：', 'CompleteDateStr'], ['合同名称：', 'ContractName'], ['客户名称：', 'CustName']],
  [
    ['工程名称：', 'ProjectName'], ['施工部位：', 'ConsPos'], ['施工部位类型：', 'ConsPosType'], ['砼强度(特性)：', 'ConStrength'], ['砼强度：', 'IdentityValue'],
    ['浇筑方式：', 'CastMode'], ['泵名称：', 'PumpType'], ['坍落度：', 'SlumpName'], ['工程运距：', 'Distance'], ['项目地址：', 'ProjectAddr'],
  ],
  [
    ['计划时间：', 'NeedDateStr'], ['计划方量：', 'PlanCube'], ['计划车数：', 'NeedTimes'], ['开盘时间：', 'OpenTimeStr'], ['已供方量：', 'ProvidedCube'],
    ['已供车数：', 'ProvidedTimes'], ['施工单位：', 'ConstructUnit'], ['建设单位：', 'BuildUnit'], ['供应单位：', 'SupplyUnit'], ['供应单位电话：', 'SupplyUnitTel'],
    ['工地联系人：', 'LinkMan'], ['工地电话：', 'Tel'], ['业务员：', 'Seller'], ['业务员电话：', 'SellerTel'],
  ],
  [
    ['抗渗等级：', 'ImpGrade'], ['抗压等级：', 'ImyGrade'], ['抗冻等级：', 'ImdGrade'], ['骨料粒径：', 'CarpRadii'], ['水泥品种：', 'CementBreed'],
    ['外加剂品种：', 'AdditiveType'], ['砼标记：', 'BetonTag'], ['含砂浆：', 'IsSlurryStr'], ['其它要求：', 'OtherDemand'], ['是否出资料：', 'IsDatumStr'],
    ['质量监督号：', 'Field1'], ['生产流水号：', 'Field2'], ['配比下发：', 'IsFormulaSendStr'], ['混凝土配比：', 'BetonFormulaName'], ['砂浆配比：', 'SlurryFormulaName'],
    ['异常信息：', 'Exception'], ['备注：', 'Remark'],
  ],
];

/**
 * The cards are built once from `GROUPS` when the module loads and hold labels with empty slots.
 * The values come later, when `start` asks for the record, so a new row in `GROUPS` is all that
 * another field of the task needs.
 */
export default defineScreen({
  page: 'functions/task/detailIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">生产任务详情</div><span class="spacer"></span></header>
<main class="content detail task-detail">${GROUPS.map(detailCard).join('')}</main>`,
  start(screen) {
    bindBackButton(screen);
    const id = screen.param('customerID') ?? '';
    // Without an ID no request goes out and the cards stay empty.
    if (id !== '') void screen.app.GetDetailData('ProduceTask', id);
  },
});
