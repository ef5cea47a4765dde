// The function menu tab: the server's menu as groups of tiles, cached in the stored login.
import '../../../styles/shell.css';
import { openScreen } from '../../../client/address.ts';
import { ROOT_FUNCS_KEY, SUB_FUNCS_KEY, writeMenuCache, type SysFunc } from '../../../client/menu.ts';
import { listWindowKey } from '../../../client/moduleKeys.ts';
import { asEnvelope } from '../../../client/reply.ts';
import { defineScreen, type Screen } from '../../../client/screen.ts';
import { IsEmpty } from '../../../client/values.ts';
import { el, parseMarkup } from '../../../platform/markup.ts';
import { readJson, storage } from '../../../platform/storage.ts';
import { BANNER, tileIcon } from '../../icons.ts';
import { buildMenu } from './sysFunc.ts';

export const MENU_PAGE = 'functions/index/index';

const markup = `
<header class="bar"><span class="spacer"></span><div class="title">功能</div><span class="spacer"></span></header>
<main class="content menu-page">
  <div class="menu-banner">${BANNER}</div>
  <div id="menu" class="menu-groups"></div>
</main>`;

function readsEmpty(list: unknown): boolean {
  return !Array.isArray(list) || IsEmpty(list);
}

function openTile(screen: Screen, tile: SysFunc): void {
  const handler = tile.HandlerName ?? '';
  void openScreen(screen, tile.Url ?? '', listWindowKey(handler), { funcID: String(tile.ID), viewID: handler });
}

export function SetSysFunc(screen: Screen, roots: unknown, subs: unknown): void {
  const area = screen.byId('menu');
  if (!area) return;
  const responding = new Map<Element, SysFunc>();
  for (const group of buildMenu(roots, subs)) {
    const section = el('section', 'menu-group');
    section.append(el('h2', 'menu-heading', group.name));
    if (group.tiles) {
      const grid = el('div', 'menu-grid');
      for (const { entry, responds } of group.tiles) {
        const tile = el('button', 'menu-tile');
        tile.type = 'button';
        tile.dataset.handler = entry.HandlerName ?? '';
        const picture = el('span', 'menu-icon');
        // The server's Icon only picks one of our drawings; its text never reaches the markup.
        picture.append(parseMarkup(tileIcon(entry.Icon ?? '')));
        tile.append(picture, el('span', 'menu-name', entry.Name ?? ''));
        if (responds) responding.set(tile, entry);
        grid.append(tile);
      }
      section.append(grid);
    }
    area.append(section);
  }
  screen.listen(area, 'click', (event) => {
    const tile = (event.target as Element | null)?.closest('.menu-tile');
    const entry = tile ? responding.get(tile) : undefined;
    if (entry) openTile(screen, entry);
  });
}

export default defineScreen({
  page: MENU_PAGE,
  markup,
  start(screen) {
    screen.byId('menu')?.replaceChildren();
    const roots = readJson(ROOT_FUNCS_KEY);
    const subs = readJson(SUB_FUNCS_KEY);
    if (!readsEmpty(roots) && !readsEmpty(subs)) {
      SetSysFunc(screen, roots, subs);
      return;
    }
    void screen.app.AppAjax('/User.mvc/GetSysFunc', { userID: storage.get('userID') ?? '' }, 'POST', 5000, (reply) => {
      const { Data, Data2 } = asEnvelope(reply);
      writeMenuCache(Data, Data2);
      SetSysFunc(screen, Data, Data2);
    });
  },
});
