// The ticket page a scanned code opens: the code's address when it lies on the company server
// outside its data interface (the API base), with the signing user as `Operator`, the screen's
// `flag` and the login's token, set as query fields so that a code cannot bring its own.
import { companyAddress } from '../../client/companyAddress.ts';
import { LOGIN_TOKEN_PARAM } from '../../../shared/wire.ts';

export type TicketFlag = '0' | '1';

const OWN_FIELDS = ['operator', 'flag', LOGIN_TOKEN_PARAM.toLowerCase()];

/** Whether `url` lies under the API base: the server reads paths decoded and without letter case. */
function underApi(url: URL, base: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname).toLowerCase();
  } catch {
    return true;
  }
  const api = new URL(base).pathname.replace(/\/+$/, '').toLowerCase();
  return path === api || path.startsWith(`${api}/`);
}

/**
 * The address to load for `code`, or undefined when the code holds no address on the company
 * server, or one of its data interface: that is never a ticket page.
 */
export function ticketAddress(code: string, base: string, operator: string, flag: TicketFlag, token = ''): URL | undefined {
  const url = companyAddress(code, base);
  if (!url || underApi(url, base)) return undefined;
  // The server reads query names regardless of case: drop every spelling a code may carry.
  for (const name of [...new Set(url.searchParams.keys())]) {
    if (OWN_FIELDS.includes(name.toLowerCase())) url.searchParams.delete(name);
  }
  url.searchParams.set('Operator', operator);
  url.searchParams.set('flag', flag);
  if (token !== '') url.searchParams.set(LOGIN_TOKEN_PARAM, token);
  return url;
}
