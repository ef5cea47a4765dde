// The login against guessing. Failed logins are counted per typed account and per address by
// the HTTP server's rate-limit plugin; after a few, each further failure is answered more
// slowly, and past the limit the account (or the address) is refused until its window ends.
// An attempt takes its slots before the password is checked, so parallel guesses cannot slip
// past the limit, and gives them back when it succeeds or is refused unchecked: only failures
// count. Nothing else is limited: other accounts, other addresses and every list go on as ever.
import { createHash } from 'node:crypto';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from './generic.ts';

export interface LoginGuardSettings {
  /** How long failures are remembered, and how long a limit that was reached holds. */
  windowMs: number;
  /** Failures within the window after which the next attempt for one typed account is refused. */
  accountFailures: number;
  /** The same for one address; higher, since a plant's phones may share one. */
  addressFailures: number;
  /** Failures answered at once, for an account and for an address. */
  accountSlowAfter: number;
  addressSlowAfter: number;
  /** Each failure past those waits this much longer before its answer, up to `slowMaxMs`. */
  slowStepMs: number;
  slowMaxMs: number;
  /** How a failure's answer waits; tests record it instead. */
  wait(ms: number): Promise<void>;
}

export const DEFAULT_LOGIN_GUARD: LoginGuardSettings = {
  windowMs: 15 * 60_000,
  accountFailures: 19,
  addressFailures: 100,
  accountSlowAfter: 5,
  addressSlowAfter: 30,
  slowStepMs: 250,
  slowMaxMs: 3000,
  wait: (ms) => new Promise((done) => setTimeout(done, ms)),
};

export const lockedText = (minutes: number): string => `登录失败次数过多，请 ${minutes} 分钟后再试`;

/** One login attempt that holds its slots: it ends as a success or as a failure. */
export interface LoginAttempt {
  succeeded(): Promise<void>;
  /** Counts the failure and waits as long as the failures so far ask. */
  failed(): Promise<void>;
}

export interface LoginGuard {
  /** Takes the attempt's slots, or refuses while the account or the address has reached its limit. */
  begin(request: FastifyRequest, account: string): Promise<LoginAttempt>;
}

declare module 'fastify' {
  interface FastifyInstance {
    loginGuard: LoginGuard;
  }
}

/** The wait before a failure's answer, once `failures` have been counted against a limit. */
function failureDelayMs(settings: LoginGuardSettings, accountFailures: number, addressFailures: number): number {
  const over = Math.max(0, accountFailures - settings.accountSlowAfter, addressFailures - settings.addressSlowAfter);
  return Math.min(settings.slowMaxMs, over * settings.slowStepMs);
}

/** Registers the rate-limit plugin for the login alone and decorates the server with its guard. */
export async function installLoginGuard(app: FastifyInstance, overrides: Partial<LoginGuardSettings> = {}): Promise<void> {
  const settings = { ...DEFAULT_LOGIN_GUARD, ...overrides };
  await app.register(rateLimit, { global: false, timeWindow: settings.windowMs });
  // The account of each attempt, for the account limiter's key; hashed so a long text costs no memory.
  const accounts = new WeakMap<FastifyRequest, string>();
  const byAccount = app.createRateLimit({
    max: settings.accountFailures,
    keyGenerator: (request) => accounts.get(request) ?? '',
  });
  const byAddress = app.createRateLimit({ max: settings.addressFailures });

  app.decorate<LoginGuard>('loginGuard', {
    async begin(request, account) {
      accounts.set(request, `account:${createHash('sha256').update(account).digest('base64url')}`);
      const checks = [await byAccount(request), await byAddress(request)];
      const refund = () => Promise.all([byAccount(request, { refund: true }), byAddress(request, { refund: true })]).then(() => undefined);
      const reached = checks.filter((c) => !c.isAllowed && c.isExceeded);
      if (reached.length > 0) {
        await refund();
        const ttl = Math.max(...reached.map((c) => (c.isAllowed ? 0 : c.ttl)));
        throw new Refusal(lockedText(Math.max(1, Math.ceil(ttl / 60_000))));
      }
      // This attempt's slot is already counted: a failure keeps it.
      const [accountCount, addressCount] = checks.map((c) => (c.isAllowed ? 0 : c.max - c.remaining));
      return {
        succeeded: refund,
        failed: async () => {
          const delay = failureDelayMs(settings, accountCount, addressCount);
          if (delay > 0) await settings.wait(delay);
        },
      };
    },
  });
}
