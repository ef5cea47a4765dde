/*
 * Runs four pure plan functions over tables of raw inputs, with no screen or server involved.
 */
import { describe, expect, it } from 'vitest';
import { auditText, driverChoices, isPassed, isSubmitted } from './oilPlan.ts';

describe('plan states as the screens read them', () => {
  // The text 'false' is not blank yet counts as unsubmitted, because Number('false') is NaN and
  // fails the finite check; -1 counts as submitted because it is not 0.
  it.each<[unknown, boolean]>([
    [true, true], [1, true], [-1, true], ['1', true], ['true', true],
    [false, false], [0, false], [null, false], [undefined, false], ['0', false], ['', false], ['false', false],
  ])('IsApply %j is submitted: %s', (value, submitted) => {
    expect(isSubmitted(value)).toBe(submitted);
  });

  // Only 1 and '1' match the strict comparison, so the boolean true gets the failed text, as null
  // does.
  it.each<[unknown, string, boolean]>([
    [1, '审核通过', true], ['1', '审核通过', true],
    [0, '未审核', false], ['0', '未审核', false],
    [-1, '审核未通过', false], [null, '审核未通过', false], [undefined, '审核未通过', false], ['', '审核未通过', false], [true, '审核未通过', false],
  ])('AuditStatus %j shows %s, passed: %s', (value, shown, passed) => {
    expect([auditText(value), isPassed(value)]).toEqual([shown, passed]);
  });

  // An empty list, a missing list and a missing vehicle give the same single fallback ID.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['three drivers in their order', { DriverForCars: [{ UserID: 'c' }, { UserID: 'a' }, { UserID: 'b' }] }, ['c', 'a', 'b']],
    ['no drivers: the all-rights account', { DriverForCars: [] }, ['admin']],
    ['drivers missing', {}, ['admin']],
    ['no vehicle', undefined, ['admin']],
  ])('driver choices: %s', (_name, vehicle, choices) => {
    expect(driverChoices(vehicle)).toEqual(choices);
  });
});
