// The stored login and the start step every screen but the login screen runs.
import { storage } from '../platform/storage.ts';
import type { AppWindow, PageScreen } from '../platform/windows.ts';
import { ADMIN_USER_ID } from '../settings.ts';
import { contractPowerTerm } from './conditions.ts';
import { parseLocalDateTime } from './dates.ts';

export const LOGIN_PAGE = 'login/index';
export const LOGIN_KEY = 'loginIndex';
export const DEFAULT_CONDITION = '1=1 ';

/** Removed on expiry, in this order; `configValue` stays. */
export const EXPIRY_KEYS = ['loginDate', 'userID', 'realName', 'timeOutDate', 'RootFuncs', 'SubFuncs', 'url'] as const;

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
