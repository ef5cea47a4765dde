// StockTakingItemsPlaceholder: an empty page that a menu entry may name; it loads nothing.
import { bindBackButton } from '../../client/backButton.ts';
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({
  page: 'functions/checkinfo/editItemsIndex',
  loginCheck: false,
  markup: `<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title"></div><span class="spacer"></span></header>`,
  start(screen) {
    bindBackButton(screen);
  },
});
