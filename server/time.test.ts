/*
 * Checks the conversions between instants and plant wall-clock texts, then what the parser and the
 * zone setting refuse. The plant's zone is fixed from PLANT_TZ when time.ts loads, so changing TZ
 * within a test moves the host and not the plant. The expected values assume a plant at UTC+8.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayAt, parseLocalText, plantZoneOf, toLocalText, wireDate } from './time.ts';

// 2024-05-01 22:48:05 in the plant (UTC+8).
const LATE_EVENING = Date.UTC(2024, 4, 1, 14, 48, 5);

describe('plant times on any host', () => {
  const hostZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = hostZone;
  });

  // Node follows a change of TZ at once: each row runs as a host in that zone.
  describe.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])('on a host in %s', (zone) => {
    it('stamps, reads and sends the plant wall clock', () => {
      process.env.TZ = zone;
      // A bare date is plant midnight: 2 May 00:00 is 1 May 16:00 UTC. For yearBack the plant
      // reads 1 January 08:00, and one day less gives day 0, which carries to 31 December 2023.
      expect({
        stamped: toLocalText(new Date(LATE_EVENING)),
        read: parseLocalText('2024-05-01 22:48:05'),
        readWithoutSeconds: parseLocalText('2024-05-01 22:48'),
        dateOnly: parseLocalText('2024-05-02'),
        wire: wireDate('2024-05-01 22:48:05'),
        tomorrowMorning: dayAt(new Date(LATE_EVENING), 1, '07:30'),
        // 23:59 on the last day of a month in the plant is already June in UTC.
        monthEnd: dayAt(new Date(Date.UTC(2024, 4, 31, 15, 59)), 0, '10:00'),
        yearBack: dayAt(new Date(Date.UTC(2024, 0, 1, 0, 0)), -1, '23:00:30'),
      }).toEqual({
        stamped: '2024-05-01 22:48:05',
        read: LATE_EVENING,
        readWithoutSeconds: LATE_EVENING - 5_000,
        dateOnly: Date.UTC(2024, 4, 1, 16, 0, 0),
        wire: `/Date(${LATE_EVENING})/`,
        tomorrowMorning: '2024-05-02 07:30:00',
        monthEnd: '2024-05-31 10:00:00',
        yearBack: '2023-12-31 23:00:30',
      });
    });
  });
});

describe('parseLocalText', () => {
  // "2024-02-30" fits the pattern but rolls over to 1 March, so its fields no longer match.
  // "24:00" is stopped by the hour limit.
  it.each(['2024-02-30', '2024-13-01', '2024-05-01 24:00', '2024-05-01 23:60', '2024-05-01 23:59:60', '2024/05/01', 'yesterday', ''])(
    'refuses %j',
    (text) => {
      expect(parseLocalText(text)).toBeNull();
    },
  );

  it('reads a leap day and a year before 100 as written', () => {
    // A refused text would become 1970 through the fallback and fail the comparison.
    expect([toLocalText(new Date(parseLocalText('2024-02-29 12:00') ?? 0)), toLocalText(new Date(parseLocalText('0099-03-01 00:00') ?? 0))]).toEqual([
      '2024-02-29 12:00:00',
      '0099-03-01 00:00:00',
    ]);
  });
});

describe('plantZoneOf', () => {
  it.each([
    [undefined, 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
    [' Europe/Berlin ', 'Europe/Berlin'],
  ])('takes %j as %s', (value, zone) => {
    expect(plantZoneOf(value)).toBe(zone);
  });

  it('refuses a name that is no time zone, naming the setting', () => {
    // A string given to toThrow matches part of the message, so the closing hint is not pinned
    // here.
    expect(() => plantZoneOf('Mars/Olympus')).toThrow("PLANT_TZ 'Mars/Olympus' is not a time zone");
  });
});
