// A test file on one set moment of the plant's clock: its servers' database is seeded at that
// moment and the servers read it as the time, whatever the day and hour the tests run at.
import { afterAll, beforeAll, vi } from 'vitest';
import { parseLocalText } from '../time.ts';

/** Noon of a working weekday: of the day's loads some are back, some on the road, some trucks at the plant. */
export const WORKING_NOON = '2027-01-13 12:00';

/**
 * Sets the clock of this file's tests to `at` (plant wall-clock text) from before its servers
 * start, and gives that moment, to seed the servers at (`useTestServers({ now })`). Only Date is
 * faked: timers keep real time. Call it before `useTestServers`.
 */
export function onPlantClock(at: string = WORKING_NOON): Date {
  const ms = parseLocalText(at);
  if (ms === null) throw new Error(`not a plant time: ${at}`);
  const now = new Date(ms);
  beforeAll(() => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
  });
  afterAll(() => {
    vi.useRealTimers();
  });
  return now;
}
