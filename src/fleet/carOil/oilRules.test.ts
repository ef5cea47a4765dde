import { describe, expect, it } from 'vitest';
import { AmountKgChange, calcTotalPrice } from './oilRules.ts';

describe('AmountKgChange', () => {
  it.each<[litres: string, rate: string, kg: string]>([
    ['100', '0.84', '84'],
    ['40', '0.835', '33.4'],
    ['10', '0.8455', '8.455'],
    ['33', '0.845', '27.885'],
    [' 50 ', ' 0.85 ', '42.5'],
    ['.5', '2', '1'],
    ['-2', '0.5', '-1'],
    ['0', '0.84', '0'],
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
    ['', '0.84', '0'],
  ])('%j L at %j gives %j', (litres, rate, kg) => {
    expect(AmountKgChange(litres, rate)).toBe(kg);
  });
});

describe('calcTotalPrice', () => {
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
