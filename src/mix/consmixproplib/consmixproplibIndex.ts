// ConsMixpropLibList: the mix library on the list framework, without the contract filter.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * Handed to both the markup and the start step below, so a search field added here reaches the two
 * together.
 */
const LIST = {
  title: '施工配合比库',
  searchTitle: '施工配比查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'ConsMixpropName', label: '配比名称:', column: 'ConsMixpropName', placeholder: '施工配比名称' },
    { id: 'ConStrength', label: '砼强度:', column: 'ConStrength', placeholder: '砼强度' },
  ],
} as const;

export default defineScreen({
  page: 'functions/consmixproplib/consmixproplibIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // Since 1=1 is true for every row, this base condition excludes no library entry.
    startDataList(screen, LIST, { Controller: 'ConsMixpropLib', conditionStr: '1=1' });
  },
});
