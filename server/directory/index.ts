import type { Controller } from '../company/generic.ts';
import { openAction, Refusal } from '../company/generic.ts';

export interface DirectoryOptions {
  /** Fixed company server address; otherwise built from the host the request came to. */
  erpUrl?: string;
  erpPort: number | (() => number);
}

/**
 * The directory's API controller. The stand-in serves one company, so an account is known
 * when the company's User table holds it.
 */
export function directoryController(opts: DirectoryOptions): Controller {
  return {
    name: 'API',
    actions: {
      GetLocalUrl: openAction({ userID: { kind: 'text', required: true } }, ({ userID }, { db, request }) => {
        const known = db.prepare('SELECT 1 FROM "User" WHERE ID = ?').get(userID);
        if (!known) throw new Refusal(`账号 ${userID} 不存在，请确认后重新输入`);
        const url = opts.erpUrl ?? `http://${request.hostname}:${typeof opts.erpPort === 'number' ? opts.erpPort : opts.erpPort()}/erp`;
        return { Result: true, Message: '', Url: url };
      }),
    },
  };
}
