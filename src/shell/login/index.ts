import { defineScreen } from '../../client/screen.ts';

// Launch screen; the full login form replaces this.
export default defineScreen({
  page: 'login/index',
  markup: '<div class="content"><p class="empty-state">ERP手机版</p></div>',
  loginCheck: false,
  start() {},
});
