// TransferReturnDetailView: one transfer or return of leftover concrete as the server keeps it;
// closing it reloads the transfer-and-return list.
import '../../styles/sales.css';
import '../../styles/delivery.css';
import { bindBackButton } from '../../client/backButton.ts';
import { detailCard, detailRows } from '../../client/detailMarkup.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * The ids in the markup are the names of the record's fields, and that is how a value finds its
 * slot. An id changed here without the matching field leaves its slot empty.
 */
export default defineScreen({
  page: 'functions/TZRalation/detailIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">转退料详情</div><span class="spacer"></span></header>
<main class="content detail wide-labels">
  <div class="card detail-card">
    <div class="detail-head"><span class="detail-mark">编号：<span id="ID" class="detail-value"></span></span><span id="IsAudit" class="detail-status status-tag" Type="AuditStatus"></span></div>
    ${detailRows([['创建人：', 'Builder'], ['创建时间：', 'BuildTimeStr']])}
  </div>
  ${detailCard([
    ['源运输单号：', 'SourceShipDocID'], ['源工程名称：', 'SourceProjectName'], ['源运输车号：', 'SourceCarID'], ['源剩退方量：', 'SourceCube'],
    ['源砼强度：', 'SourceConStrength'], ['目标运输单号：', 'TargetShipDocID'], ['目标工程名称：', 'TargetProjectName'],
    ['目标运输车号：', 'CarID'], ['目标剩退方量：', 'Cube'], ['目标砼强度：', 'TargetConStrength'], ['司机：', 'Driver'],
  ])}
  ${detailCard([['剩退类别：', 'ReturnTypeText'], ['处理方式：', 'ActionTypeText'], ['剩退方量：', 'ActionCube'], ['剩退时间：', 'ActionTimeStr'], ['剩退原因：', 'ReturnReason']])}
</main>`,
  start(screen) {
    bindBackButton(screen);
    // Bound before the record is asked for, so closing reloads the list even when no record was
    // loaded.
    reloadListOnClose(screen, 'TZRalation');
    const id = screen.param('customerID') ?? '';
    // `customerID` carries the id of the record itself: '3' goes to the server as `ID` '3'.
    // Without it no request is made and the slots stay blank.
    if (id !== '') void screen.app.GetDetailData('TZRalation', id);
  },
});
