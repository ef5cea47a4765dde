// The main tab shell: three tab pages above a bottom tab bar. All three pages are made when
// the shell opens, so the function menu asks for the menu before the dashboard tab reads the
// cache, and a page keeps its state while another tab is shown.
import '../../styles/shell.css';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { addClass, removeClass } from '../../client/dom.ts';
import { TAB_ICONS } from '../icons.ts';

export const MAIN_PAGE = 'main/index';

const TABS = [
  { label: '看板', page: 'kanban/index/index', icon: TAB_ICONS.board },
  { label: '功能', page: 'functions/index/index', icon: TAB_ICONS.functions },
  { label: '个人', page: 'usercenter/index/index', icon: TAB_ICONS.person },
] as const;

const markup = `
<div class="tab-shell">
  <div class="tab-pages">
    ${TABS.map((_, i) => `<section class="tab-page${i === 0 ? ' active' : ''}" data-tab="${i}"${i === 0 ? '' : ' hidden'}></section>`).join('')}
  </div>
  <nav class="tabbar" role="tablist">
    ${TABS.map((t, i) => `<button type="button" class="tab${i === 0 ? ' active' : ''}" role="tab" data-tab="${i}" aria-selected="${i === 0}">${t.icon}<span class="tab-label">${t.label}</span></button>`).join('')}
  </nav>
</div>`;

function select(screen: Screen, index: number): void {
  screen.queryAll('.tab-page').forEach((page, i) => {
    page.hidden = i !== index;
    if (i === index) addClass(page, 'active');
    else removeClass(page, 'active');
  });
  screen.queryAll('.tab').forEach((tab, i) => {
    tab.setAttribute('aria-selected', String(i === index));
    if (i === index) addClass(tab, 'active');
    else removeClass(tab, 'active');
  });
}

export default defineScreen({
  page: MAIN_PAGE,
  markup,
  async start(screen) {
    // The shell is the bottom of the app once logged in: back leaves it alone.
    screen.own(screen.window.onBeforeBack(() => false));
    screen.queryAll('.tab').forEach((tab, index) => screen.listen(tab, 'click', () => select(screen, index)));
    const pages = screen.queryAll('.tab-page');
    await Promise.all(TABS.map((tab, i) => screen.windows.mount(screen, pages[i], tab.page)));
  },
});
