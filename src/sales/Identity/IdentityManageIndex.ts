// IdentityList: every special property, newest first, searched by name and number.
import { InitDataIndex } from '../../client/dataIndex.ts';
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({
  page: 'functions/Identity/IdentityManageIndex',
  markup: `
    <header class="bar">
      <button class="back" type="button" aria-label="返回"></button>
      <div class="title">特性管理</div>
      <button class="search-icon" type="button" aria-label="查询"></button>
      <button id="Add" class="add-icon" type="button" aria-label="新增" style="display:none"></button>
    </header>
    <div id="middlePopover" class="popover" role="dialog" aria-label="特性查询">
      <div class="popover-scroll">
        <div class="popover-header"><span>特性查询</span><a class="popover-close" role="button" tabindex="0" aria-label="关闭">×</a></div>
        <div class="form">
          <div class="field"><label for="IdentityName">特性名称:</label><input id="IdentityName" class="erpsearch" myname="IdentityName" type="text" placeholder="请输入特性名称" autocomplete="off"></div>
          <div class="field"><label for="IdentityCode">特性编号:</label><input id="IdentityCode" class="erpsearch" myname="IdentityCode" type="text" placeholder="请输入特性编号" autocomplete="off"></div>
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
    InitDataIndex(screen, { Controller: 'Identity', conditionStr: '1=1', funcID: screen.param('funcID'), ViewID: screen.param('viewID') });
  },
});
