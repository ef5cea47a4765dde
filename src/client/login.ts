// The stored login and the start step every screen but the login screen runs.
import { LOGIN_LOST_TEXT, LOGIN_TOKEN_PARAM } from '../../shared/wire.ts';
import { toast } from '../platform/dialogs.ts';
import { withQuery } from '../platform/http.ts';
import { storage } from '../platform/storage.ts';
import type { AppWindow, PageScreen } from '../platform/windows.ts';
import { ADMIN_USER_ID } from '../settings.ts';
import { contractPowerTerm } from './conditions.ts';
import { parseLocalDateTime } from './dates.ts';
import { isRecord } from './reply.ts';

export const LOGIN_PAGE = 'login/index';
export const LOGIN_KEY = 'loginIndex';
export const DEFAULT_CONDITION = '1=1 ';

/** The company server's token of the login (its `LoginToken`), kept with the stored login. */
export const LOGIN_TOKEN_KEY = 'loginToken';

/** Removed on expiry, in this order; `configValue` stays. */
export const EXPIRY_KEYS = ['loginDate', 'userID', 'realName', 'timeOutDate', 'RootFuncs', 'SubFuncs', 'url', LOGIN_TOKEN_KEY] as const;

/** The stored login's token; '' when the company server gave none. */
export const getLoginToken = (): string => storage.get(LOGIN_TOKEN_KEY) ?? '';

/** `url` with the stored login's token in its query, as every company-server call and page carries it. */
export function withLoginToken(url: string): string {
  const token = getLoginToken();
  return token === '' ? url : withQuery(url, { [LOGIN_TOKEN_PARAM]: token });
}

/** Whether a reply is the company server's refusal of a missing, unknown or expired login token. */
export function isLoginLost(reply: unknown): boolean {
  return isRecord(reply) && reply.Result === false && reply.Message === LOGIN_LOST_TEXT;
}

/**
 * The company server no longer takes the login: it ends on the phone as an expiry does, and the
 * login screen opens. Told once, by the first reply that says so.
 */
export function loginLost(screen: PageScreen): void {
  const user = storage.get('userID');
  if (user === null || user === '') return;
  for (const key of EXPIRY_KEYS) storage.remove(key);
  toast(LOGIN_LOST_TEXT);
  void backToLogin(screen);
}

export function getUserId(): string {
  return storage.get('userID') ?? '';
}

/** Whether a stored user exists and `now` is before the stored expiry (absent: long past). */
export function isLoginValid(now: Date): boolean {
  const user = storage.get('userID');
  if (user === null || user === '') return false;
  const expiry = parseLocalDateTime(storage.get('timeOutDate') ?? '');
  return expiry !== undefined && now.getTime() < expiry.getTime();
}

/** The contract-permission filter for a stored switch and user. */
export function contractConditionFor(configValue: string | null, userId: string): string {
  const switchedOn = configValue !== null && configValue.trim() !== '' && Number(configValue) === 1;
  if (!switchedOn || userId === ADMIN_USER_ID) return DEFAULT_CONDITION;
  return contractPowerTerm(userId);
}

export function backToLogin(screen: PageScreen): Promise<AppWindow | undefined> {
  return screen.windows.open(LOGIN_PAGE, LOGIN_KEY);
}

interface LoginHost extends PageScreen {
  base: string;
  ContractCondition: string;
}

/** The start step: hands over the base, sends a missing or expired login back, sets the filter. */
export function LoginCheck(screen: LoginHost, now: Date = new Date()): void {
  screen.base = storage.get('url') ?? '';
  const configValue = storage.get('configValue');
  const userId = storage.get('userID');
  if (userId === null || userId === '') {
    void backToLogin(screen);
  } else if (!isLoginValid(now)) {
    for (const key of EXPIRY_KEYS) storage.remove(key);
    void backToLogin(screen);
  }
  screen.ContractCondition = contractConditionFor(configValue, userId ?? '');
}
