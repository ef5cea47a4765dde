// The one request operation of the screens: base + route, form fields, JSON, a 10 s floor on
// the time-out, three retries, then one give-up toast. A write carries its key on every attempt.
import { block, toast } from '../platform/dialogs.ts';
import { requestJson, type FailureKind, type Fields, type HttpOutcome, type Method } from '../platform/http.ts';
import type { PageScreen } from '../platform/windows.ts';
import { isLoginLost, loginLost, withLoginToken } from './login.ts';
import { IsEmpty } from './values.ts';
import { isWriteRoute } from '../../shared/routes.ts';
import { keyedWrite, type WriteKeys } from './writeKeys.ts';

export const TIMEOUT_FLOOR_MS = 10_000;
export const MAX_RETRIES = 3;
export const GIVE_UP_TEXT = '网络开小差，请稍后重试！';

export interface AjaxFailure {
  readonly request: { readonly url: string; readonly method: Method; readonly fields: Fields };
  readonly kind: Exclude<FailureKind, 'abort'>;
  readonly status: number;
  readonly text: string;
}

export type AppAjaxFn = <T = unknown>(
  route: string,
  data: Fields | null | undefined,
  type: string,
  timeout: number,
  success?: ((reply: T) => void) | null,
  flag?: unknown,
  error?: ((failure: AjaxFailure) => void) | null,
) => Promise<void>;

interface AjaxHost extends PageScreen {
  readonly base: string;
  readonly writeKeys: WriteKeys;
}

export function methodOf(type: string): Method {
  return type.toUpperCase() === 'GET' ? 'GET' : 'POST';
}

/** Sends through `AppAjax` and gives its reply: undefined when none came (a give-up, a closed screen). */
export async function replyOf(
  app: { readonly AppAjax: AppAjaxFn },
  route: string,
  data: Fields | null | undefined,
  type: string,
  timeout: number,
): Promise<unknown> {
  let reply: unknown;
  await app.AppAjax<unknown>(route, data, type, timeout, (r) => {
    reply = r;
  });
  return reply;
}

/**
 * `AppAjax` bound to one screen: its base, and its signal so a closed screen hears nothing. Its
 * writes go under `keys`: the screen's, or a view of them that tells one button's give-ups.
 */
export function makeAppAjax(screen: AjaxHost, keys: WriteKeys = screen.writeKeys): AppAjaxFn {
  return async function AppAjax<T>(
    route: string,
    data: Fields | null | undefined,
    type: string,
    timeout: number,
    success?: ((reply: T) => void) | null,
    flag?: unknown,
    error?: ((failure: AjaxFailure) => void) | null,
  ): Promise<void> {
    // Without a base there is no server to ask: nothing is sent.
    if (screen.base === '' || screen.disposed) return;
    const url = withLoginToken(screen.base + route);
    const method = methodOf(type);
    const fields: Fields = { ...(data ?? {}) };
    const perAttempt = Math.max(timeout, TIMEOUT_FLOOR_MS);
    // Only false blocks; any other value (a handler included) is just a flag.
    const blocking = !IsEmpty(flag) && flag === false;
    const overlay = blocking ? block() : undefined;
    // Every attempt of one call goes to the same address: a write's key stays the same.
    const attempts = async (target: string): Promise<HttpOutcome> => {
      for (let attempt = 0; ; attempt += 1) {
        const outcome = await requestJson({ url: target, method, fields, timeout: perAttempt, signal: screen.signal });
        if (outcome.ok || outcome.kind === 'abort' || attempt === MAX_RETRIES) return outcome;
      }
    };
    try {
      const outcome = isWriteRoute(route) ? await keyedWrite(keys, { url, method, fields }, attempts) : await attempts(url);
      if (screen.disposed) return;
      if (outcome.ok) {
        // A refused login is the app's to handle, not the caller's.
        if (isLoginLost(outcome.data)) loginLost(screen);
        else success?.(outcome.data as T);
        return;
      }
      if (outcome.kind === 'abort') return;
      toast(GIVE_UP_TEXT);
      error?.({ request: { url, method, fields }, kind: outcome.kind, status: outcome.status, text: outcome.text });
    } finally {
      overlay?.dispose();
    }
  };
}
