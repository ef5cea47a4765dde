/*
 * Checks the kilogram and total computations as plain functions from text to text, without a
 * screen. The tables cover rounding, blanks, signs and texts that are no number, and one test
 * passes computed kilograms on to the form's number check.
 */
import { describe, expect, it } from 'vitest';
import { IsRealNumber } from '../../client/checks.ts';
import { AmountKgChange, calcTotalPrice } from './oilRules.ts';

describe('AmountKgChange', () => {
  // 10 × 0.8455 = 8.455 is an exact half and goes up to 8.46; -1 × 0.005 goes to -0.01. The rate
  // is judged first, so `1,234` comes back unchanged at rate 0 but gives the empty text at 0.84.
  it.each<[litres: string, rate: string, kg: string]>([
    ['100', '0.84', '84.00'],
    ['40', '0.835', '33.40'],
    // Rounded to the hundredth, an exact half away from zero.
    ['10', '0.8455', '8.46'],
    ['10', '0.8454', '8.45'],
    ['33', '0.845', '27.89'],
    [' 50 ', ' 0.85 ', '42.50'],
    ['.5', '2', '1.00'],
    ['-2', '0.5', '-1.00'],
    ['-1', '0.005', '-0.01'],
    ['0', '0.84', '0.00'],
    // The rate is 0, below 0, empty or no number: the litres text as it stands.
    ['33', '0', '33'],
    ['1,234', '0', '1,234'],
    [' 12.5 ', '', ' 12.5 '],
    ['33', '-0.8', '33'],
    ['33', 'abc', '33'],
    ['33', '0.8.4', '33'],
    // Litres that are no number give no product.
    ['1,234', '0.84', ''],
    ['abc', '0.84', ''],
    ['1e3', '0.84', ''],
    ['', '0.84', '0.00'],
  ])('%j L at %j gives %j', (litres, rate, kg) => {
    expect(AmountKgChange(litres, rate)).toBe(kg);
  });

  it.each([
    ['40', '0.835'],
    ['10', '0.8455'],
    ['33', '0.845'],
    ['1234.5', '0.84'],
  ])('a computed value of %s L at %s passes the form\'s number check', (litres, rate) => {
    expect(IsRealNumber(AmountKgChange(litres, rate))).toBe(true);
  });
});

describe('calcTotalPrice', () => {
  // Unlike the kilograms, a price of 0 or an empty one still multiplies, giving 0.00. -0.001
  // rounds to 0.00 without a minus sign.
  it.each<[litres: string, price: string, total: string]>([
    ['0.5', '0.25', '0.13'],
    ['', '', '0.00'],
    ['100', '7.45', '745.00'],
    ['33', '0.845', '27.89'],
    ['1.005', '1', '1.01'],
    ['0.001', '1', '0.00'],
    ['-0.5', '0.25', '-0.13'],
    ['-0.001', '1', '0.00'],
    ['12', 'abc', ''],
    ['1,234', '7', ''],
    [' 2 ', ' 3.5 ', '7.00'],
  ])('%j L at %j gives %j', (litres, price, total) => {
    expect(calcTotalPrice(litres, price)).toBe(total);
  });
});
