// The ticket page a scanned code opens: the code's address when it lies on the company server,
// with the signing user as `Operator` and the screen's `flag`, set as query fields so that a
// code cannot bring its own.
import { companyAddress } from '../../client/companyAddress.ts';

export type TicketFlag = '0' | '1';

const OWN_FIELDS = ['operator', 'flag'];

/** The address to load for `code`, or undefined when the code holds no address on the company server. */
export function ticketAddress(code: string, base: string, operator: string, flag: TicketFlag): URL | undefined {
  const url = companyAddress(code, base);
  if (!url) return undefined;
  // The server reads query names regardless of case: drop every spelling a code may carry.
  for (const name of [...new Set(url.searchParams.keys())]) {
    if (OWN_FIELDS.includes(name.toLowerCase())) url.searchParams.delete(name);
  }
  url.searchParams.set('Operator', operator);
  url.searchParams.set('flag', flag);
  return url;
}
