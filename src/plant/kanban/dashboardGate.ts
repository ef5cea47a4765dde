// The dashboards are barred by one root entry of the cached menu, for all but the
// all-rights account.
import { menuEntries, sameId } from '../../client/menu.ts';
import { ADMIN_USER_ID } from '../../settings.ts';

export const DASHBOARD_FORBIDDEN_FUNC = 9920;

/** Whether the cached roots (as read from storage) bar the dashboards for this user. */
export function isDashboardBarred(roots: unknown, userId: string | null): boolean {
  if (userId === ADMIN_USER_ID) return false;
  return menuEntries(roots).some((root) => sameId(root.ID, DASHBOARD_FORBIDDEN_FUNC));
}
