// ProjectList: the sites of the contracts the user may see, newest first.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

const LIST = {
  title: '工程信息管理',
  searchTitle: '工程信息查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'ID', label: '工程编号：', column: 'ID', kind: 'numeric', placeholder: '请输入工程编号' },
    { id: 'ContractID', label: '合同编号：', column: 'ContractID', kind: 'numeric', placeholder: '请输入合同编号' },
    { id: 'ProjectName', label: '工程名称：', column: 'ProjectName', placeholder: '请输入工程名称' },
    { id: 'ContractName', label: '合同名称：', column: 'Contract.ContractName', placeholder: '请输入合同名称' },
  ],
} as const;

export default defineScreen({
  page: 'functions/project/projectManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    startDataList(screen, LIST, { Controller: 'Project', conditionStr: screen.ContractCondition });
  },
});
