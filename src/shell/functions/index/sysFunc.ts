// Groups and tiles of the function menu, from the cached or fetched lists.
import { menuEntries, sameId, type SysFunc } from '../../../client/menu.ts';

/** The root that is never a group; its presence bars the dashboards. */
export const FORBIDDEN_ROOT_ID = 9920;

export interface MenuTile {
  readonly entry: SysFunc;
  /** Tiles are known by their HandlerName: of two with one name, only the first responds. */
  readonly responds: boolean;
}

export interface MenuGroup {
  readonly name: string;
  /** Absent when the list of other entries holds nothing at all: a heading without a grid. */
  readonly tiles: readonly MenuTile[] | undefined;
}

export function buildMenu(roots: unknown, subs: unknown): MenuGroup[] {
  const others = menuEntries(subs);
  const seen = new Set<string>();
  return menuEntries(roots)
    .filter((root) => !sameId(root.ID, FORBIDDEN_ROOT_ID))
    .map((root) => ({
      name: root.Name ?? '',
      tiles:
        others.length === 0
          ? undefined
          : others
              .filter((entry) => sameId(entry.PID, root.ID))
              .map((entry) => {
                const handler = entry.HandlerName ?? '';
                const responds = !seen.has(handler);
                seen.add(handler);
                return { entry, responds };
              }),
    }));
}
