// Who may act. The company server's `Login` hands out a random token bound to the user and the
// login's expiry; every other call carries it as the query parameter `loginToken` and runs only
// for that token's user: the user fields of a call (`UserID`, `Builder`, `Auditor`, ...) must
// name that user, and the user's menu must hold a function that the action serves.
import { createHash, randomBytes } from 'node:crypto';
import { LOGIN_LOST_TEXT, LOGIN_TOKEN_PARAM } from '../../shared/wire.ts';
import type { MenuRole } from '../db/core.ts';
import type { Db } from '../db/module.ts';
import { DASHBOARD_BAN_ID, menuFor, rightsOf } from './menuData.ts';

// As long as the phone keeps the login: three days from the moment it was made.
export const TOKEN_LIFETIME_MS = 3 * 24 * 60 * 60 * 1000;

export const NO_RIGHT_TEXT = '没有该功能的权限';
export const OTHER_USER_TEXT = '只能以当前登录用户的身份操作';
export const TOKEN_TWICE_TEXT = '登录凭证重复';

/** A refusal before any action runs: the caller is not known, or may not do this. */
export class AccessRefusal extends Error {}

/** The user a call runs for. */
export interface Caller {
  readonly id: string;
  readonly trueName: string;
  readonly role: MenuRole;
  /** The contract-permission switch of the user's record (`ConfigValue` "1"). */
  readonly contractSwitch: boolean;
  /** The module keys of the user's menu tiles, their lists' buttons, and `DASHBOARD` unless the dashboards are barred. */
  readonly functions: ReadonlySet<string>;
}

/** The dashboard tab, which is no tile: every user may see it whose menu does not bar it. */
export const DASHBOARD = '#dashboard';

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('base64url');

/** A new token for `userId`, valid for the login's lifetime from `now`. */
export function issueToken(db: Db, userId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM LoginToken WHERE ExpiresAt <= ?').run(now);
  db.prepare('INSERT INTO LoginToken (TokenHash, UserID, ExpiresAt) VALUES (?, ?, ?)').run(tokenHash(token), userId, now + TOKEN_LIFETIME_MS);
  return token;
}

/** Ends a login before its expiry (a log-out). */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM LoginToken WHERE TokenHash = ?').run(tokenHash(token));
}

/** Ends every login of `userId` but the one of `kept` (a password change keeps its own phone logged in). */
export function revokeOtherTokens(db: Db, userId: string, kept: string | undefined): void {
  db.prepare('DELETE FROM LoginToken WHERE UserID = ? AND TokenHash <> ?').run(userId, kept === undefined ? '' : tokenHash(kept));
}

/** The token a request carries in its query, and the query without it. */
export function splitToken(query: Record<string, unknown>): { token: string | undefined; rest: Record<string, unknown> } {
  const { [LOGIN_TOKEN_PARAM]: raw, ...rest } = query;
  if (Array.isArray(raw)) throw new AccessRefusal(TOKEN_TWICE_TEXT);
  return { token: typeof raw === 'string' && raw !== '' ? raw : undefined, rest };
}

interface UserRow {
  ID: string;
  TrueName: string;
  MenuRole: MenuRole;
  ConfigValue: string;
}

/** What a role's menu lets its users do: its tiles, the kinds of their lists' buttons, and the dashboards unless barred. */
function functionsOf(role: MenuRole): Set<string> {
  const functions = new Set(rightsOf(role));
  if (role === 'admin' || !menuFor(role).roots.some((r) => r.ID === DASHBOARD_BAN_ID)) functions.add(DASHBOARD);
  return functions;
}

/** The user of a standing login, or a refusal that sends the phone back to its login screen. */
export function callerOf(db: Db, token: string | undefined, now = Date.now()): Caller {
  if (token === undefined) throw new AccessRefusal(LOGIN_LOST_TEXT);
  const user = db
    .prepare<[string, number], UserRow>(
      'SELECT u.ID, u.TrueName, u.MenuRole, u.ConfigValue FROM LoginToken t JOIN "User" u ON u.ID = t.UserID WHERE t.TokenHash = ? AND t.ExpiresAt > ?',
    )
    .get(tokenHash(token), now);
  if (!user) throw new AccessRefusal(LOGIN_LOST_TEXT);
  return {
    id: user.ID,
    trueName: user.TrueName,
    role: user.MenuRole,
    contractSwitch: user.ConfigValue.trim() === '1',
    functions: functionsOf(user.MenuRole),
  };
}

// Fields that name the acting user by account, and by full name (the contract and task audits).
const ACCOUNT_FIELDS = ['userid', 'builder', 'modifier', 'auditor', 'operator'];
const NAME_FIELDS = ['username'];

export interface UserFieldOptions {
  /** The call's `id` names a user too (the User actions on one's own record). */
  readonly idNamesUser?: boolean;
}

/** Refuses a call whose user fields name anyone but the caller (an empty field names no one). */
export function checkUserFields(caller: Caller, fields: Record<string, unknown>, options: UserFieldOptions = {}): void {
  for (const [name, value] of Object.entries(fields)) {
    const lower = name.toLowerCase();
    const named = ACCOUNT_FIELDS.includes(lower) || (options.idNamesUser === true && lower === 'id') ? caller.id : NAME_FIELDS.includes(lower) ? caller.trueName : undefined;
    if (named === undefined || value === undefined || value === '') continue;
    if (Array.isArray(value) || String(value) !== named) throw new AccessRefusal(OTHER_USER_TEXT);
  }
}

/** Refuses a caller whose menu holds none of `functions`. */
export function requireFunction(caller: Caller, functions: readonly string[]): void {
  if (!functions.some((f) => caller.functions.has(f))) throw new AccessRefusal(NO_RIGHT_TEXT);
}
