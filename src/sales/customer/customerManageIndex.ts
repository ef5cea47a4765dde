// CustomerList: the customers, newest first, searched by number, creation time and name.
import { InitDataIndex } from '../../client/dataIndex.ts';
import { SetDatePicker } from '../../client/pickers.ts';
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({
  page: 'functions/customer/customerManageIndex',
  markup: `
    <header class="bar">
      <button class="back" type="button" aria-label="返回"></button>
      <div class="title">客户信息管理</div>
      <button class="search-icon" type="button" aria-label="查询"></button>
      <button id="Add" class="add-icon" type="button" aria-label="新增" style="display:none"></button>
    </header>
    <div id="middlePopover" class="popover" role="dialog" aria-label="客户信息查询">
      <div class="popover-scroll">
        <div class="popover-header"><span>客户信息查询</span><a class="popover-close" role="button" tabindex="0" aria-label="关闭">×</a></div>
        <div class="form">
          <div class="field"><label for="ID">编号：</label><input id="ID" class="erpsearch" myname="ID" type="text" inputmode="numeric" placeholder="请输入客户编号" autocomplete="off"></div>
          <div class="field"><label for="beginTime">开始时间:</label><input id="beginTime" class="erpsearch" myname="BuildTime" type="text" readonly placeholder="请选择开始时间"></div>
          <div class="field"><label for="endTime">结束时间:</label><input id="endTime" class="erpsearch" myname="BuildTime" type="text" readonly placeholder="请选择结束时间"></div>
          <div class="field"><label for="CustName">客户名称：</label><input id="CustName" class="erpsearch" myname="CustName" type="text" placeholder="请输入客户名称" autocomplete="off"></div>
        </div>
        <button id="search" class="btn" type="button">确定</button>
      </div>
    </div>
    <main id="refreshContainer" class="content"><ul id="list" class="list data-list"></ul></main>`,
  start(screen) {
    screen.listen(screen.query('.bar .back'), 'click', () => {
      if (screen.windows.top() === screen.window) screen.windows.back();
      else if (screen.window.canGoBack()) screen.window.close();
    });
    for (const id of ['beginTime', 'endTime']) screen.listen(screen.byId(id), 'click', () => void SetDatePicker(screen, id));
    InitDataIndex(screen, {
      Controller: 'Customer',
      conditionStr: '1=1',
      funcID: screen.param('funcID'),
      ViewID: screen.param('viewID'),
    });
  },
});
