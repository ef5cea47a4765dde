// HazardCheckDetailView: the hazard `customerID` read-only, with its confirmation; one attempt
// of 500 ms. Closing it refreshes no other window.
import '../../styles/sales.css';
import '../../styles/safety.css';
import { bindBackButton } from '../../client/backButton.ts';
import { detailCard } from '../../client/detailMarkup.ts';
import { getDetailReply } from '../../client/detail.ts';
import { asEnvelope, isRecord } from '../../client/reply.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { DATE_PATTERN, dayText, DETAIL_PATTERN } from './hazardRules.ts';

export default defineScreen({
  page: 'functions/hiddenCheck/detailIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">隐患排查详情</div><span class="spacer"></span></header>
<main class="content detail hazard-detail">
  ${detailCard([['检查工单：', 'ID'], ['隐患名称：', 'Source'], ['隐患类型：', 'ProblemTypeName']])}
  ${detailCard([['检查时间：', 'CheckTimeStr'], ['要求整改时间：', 'AlterTime'], ['隐患描述：', 'FaultDescribe'], ['整改要求：', 'AlterRequire'], ['确认结果：', 'ConfirmName'], ['确认说明：', 'ConfirmInfo']])}
</main>`,
  start(screen) {
    bindBackButton(screen);
    const id = screen.param('customerID') ?? '';
    // Without a `customerID` no request goes out and the card keeps its labels with empty values.
    if (id !== '') void load(screen, id);
  },
});

/**
 * Loads through `getDetailReply`, a POST with `ID`, and not through `loadHazard`, which uses GET
 * with `id`. A refusal or a reply without a record leaves the lines empty.
 */
async function load(screen: Screen, id: string): Promise<void> {
  const { Result, Data } = asEnvelope(await getDetailReply(screen, 'HiddenCheck', id));
  if (Result !== true || !isRecord(Data)) return;
  // Each value slot's element ID doubles as the record's field name, so a row added to the markup
  // is filled without a change here.
  for (const slot of screen.queryAll('.detail-value')) {
    // `AlterTime` is a deadline by day: a server date for local midnight of 4 March 2024 reads
    // "2024-03-04", without "00:00:00".
    slot.textContent = dayText(Data[slot.id], slot.id === 'AlterTime' ? DATE_PATTERN : DETAIL_PATTERN);
  }
}
