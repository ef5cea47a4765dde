// TranAccDetailView: the accident `customerID` through the detail filler; closing it reloads nothing.
import '../../styles/sales.css';
import { bindBackButton } from '../../client/backButton.ts';
import { detailCard } from '../../client/detailMarkup.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * Pairs of label and record field, shown in this order. AccClass appears as the stored code, such
 * as AC02, since this screen loads no dictionary to name it.
 */
const LINES: ReadonlyArray<readonly [label: string, field: string]> = [
  ['事故编号：', 'ID'],
  ['当事人：', 'AccMan'],
  ['事故车辆：', 'AccCarID'],
  ['车牌号码：', 'CarNo'],
  ['事故时间：', 'AccTime'],
  ['损失金额：', 'LossAmount'],
  ['事故地点：', 'AccAddr'],
  ['事故种类：', 'AccClass'],
  ['保险公司：', 'InsureCorp'],
  ['保险单号：', 'InsureNo'],
  ['损失部分：', 'LossPart'],
  ['事故原因：', 'AccReason'],
  ['事故描述：', 'AccDes'],
];

export default defineScreen({
  page: 'functions/tranAcc/detailIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">交通事故详情</div><span class="spacer"></span></header>
<main class="content detail">
  ${detailCard(LINES)}
</main>`,
  start(screen) {
    bindBackButton(screen);
    const id = screen.param('customerID') ?? '';
    // Without an ID nothing is requested and the rows stay unfilled. The load is not awaited, so
    // the back button already works while the reply is pending.
    if (id !== '') void screen.app.GetDetailData('TranAcc', id);
  },
});
