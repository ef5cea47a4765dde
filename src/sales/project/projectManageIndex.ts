// ProjectList: the sites of the contracts the user may see, newest first.
import { InitDataIndex } from '../../client/dataIndex.ts';
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({
  page: 'functions/project/projectManageIndex',
  markup: `
    <header class="bar">
      <button class="back" type="button" aria-label="返回"></button>
      <div class="title">工程信息管理</div>
      <button class="search-icon" type="button" aria-label="查询"></button>
      <button id="Add" class="add-icon" type="button" aria-label="新增" style="display:none"></button>
    </header>
    <div id="middlePopover" class="popover" role="dialog" aria-label="工程信息查询">
      <div class="popover-scroll">
        <div class="popover-header"><span>工程信息查询</span><a class="popover-close" role="button" tabindex="0" aria-label="关闭">×</a></div>
        <div class="form">
          <div class="field"><label for="ID">工程编号：</label><input id="ID" class="erpsearch" myname="ID" type="text" inputmode="numeric" placeholder="请输入工程编号" autocomplete="off"></div>
          <div class="field"><label for="ContractID">合同编号：</label><input id="ContractID" class="erpsearch" myname="ContractID" type="text" inputmode="numeric" placeholder="请输入合同编号" autocomplete="off"></div>
          <div class="field"><label for="ProjectName">工程名称：</label><input id="ProjectName" class="erpsearch" myname="ProjectName" type="text" placeholder="请输入工程名称" autocomplete="off"></div>
          <div class="field"><label for="ContractName">合同名称：</label><input id="ContractName" class="erpsearch" myname="Contract.ContractName" type="text" placeholder="请输入合同名称" autocomplete="off"></div>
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
    InitDataIndex(screen, {
      Controller: 'Project',
      conditionStr: screen.ContractCondition,
      funcID: screen.param('funcID'),
      ViewID: screen.param('viewID'),
    });
  },
});
