// CarGpsLoading: the map pane's spinner until the first map page has loaded.
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({
  page: 'functions/CarGps/default',
  markup: '<div class="gps-loading-page" role="progressbar" aria-label="加载中"><div class="spinner"></div></div>',
  loginCheck: false,
  start() {},
});
