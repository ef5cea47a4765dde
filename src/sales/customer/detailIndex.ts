// CustomerDetailView: every field of the customer `customerID`; closing it reloads nothing.
import '../../styles/sales.css';
import { bindBackButton } from '../../client/backButton.ts';
import { detailRow as row } from '../../client/detailMarkup.ts';
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({
  page: 'functions/customer/detailIndex',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">客户信息详情</div><span class="spacer"></span></header>
<main class="content detail">
  <div class="card detail-card">
    <div class="detail-head"><span class="detail-mark">是否启用</span><span id="IsUse" class="detail-status status-tag" Type="bool"></span></div>
    ${row('客户编号：', 'ID')}${row('客户名称：', 'CustName')}${row('简称：', 'ShortName')}
  </div>
  <div class="card detail-card">
    ${row('客户类型：', 'CustTypeName')}${row('注册资金：', 'RegFund')}${row('信用额度：', 'CreditQuota')}${row('联系人：', 'LinkMan')}${row('联系人电话：', 'LinkTel')}
    ${row('负责人：', 'Principal')}${row('负责人电话：', 'PrincipalTel')}${row('地点代码：', 'AddrCode')}${row('营业电话：', 'BusinessTel')}${row('营业传真：', 'BusinessFax')}${row('营业地址：', 'BusinessAddr')}
  </div>
  <div class="card detail-card">
    ${row('发票地址：', 'InvoiceAddr')}${row('电子邮箱：', 'Email')}${row('税务代码：', 'TaxCode')}${row('邮政编码：', 'PostCode')}${row('备注：', 'Remark')}
  </div>
</main>`,
  // The back button is bound before anything is asked for, so the page can be left even when no
  // record is requested.
  start(screen) {
    bindBackButton(screen);
    // A missing parameter becomes the empty string, so missing and empty take the same path: no
    // request goes out and the page keeps its bare markup.
    const id = screen.param('customerID') ?? '';
    // The call is not awaited, so start returns before the record arrives. No callback is passed
    // either, which leaves filling the rows to GetDetailData.
    if (id !== '') void screen.app.GetDetailData('Customer', id);
  },
});
