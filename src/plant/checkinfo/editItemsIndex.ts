// StockTakingItemsPlaceholder: a blank window that a menu entry may name; it loads nothing and
// shows nothing, so back (the gesture or the phone's button) is the way out.
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({
  page: 'functions/checkinfo/editItemsIndex',
  loginCheck: false,
  markup: '',
  start() {},
});
