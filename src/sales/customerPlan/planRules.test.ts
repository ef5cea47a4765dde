/*
 * Checks two pure functions against tables: a row gives the input and the complete expected
 * result, with no screen or server involved.
 */
import { describe, expect, it } from 'vitest';
import { auditLook, SetConStrength } from './planRules.ts';

describe('the print-strength rule', () => {
  // In the last row the joined texts keep O'Neil and a,b untouched, while the property string
  // doubles the quote to 'O''Neil' and keeps the comma inside its quotes.
  it.each<[string, string[], string, string, string]>([
    ['C30', ['P6', '早强'], 'C30P6早强', 'P6早强', "'P6','早强'"],
    ['C30', [], 'C30', '', ''],
    ['', ['P8'], 'P8', 'P8', "'P8'"],
    ['', [], '', '', ''],
    ['C35', ["O'Neil", 'a,b'], "C35O'Neila,b", "O'Neila,b", "'O''Neil','a,b'"],
  ])('grade %j with %j', (grade, names, ConStrength, identityText, identityString) => {
    expect(SetConStrength(grade, names)).toEqual({ ConStrength, identityText, identityString });
  });
});

describe('the audit tag and button', () => {
  // Codes match as exact text: 1 and '1' agree, while ' 1' with its leading blank gets neither tag
  // nor button.
  it.each<[unknown, string | undefined, string | undefined, boolean]>([
    [1, '[已审核]', 'blue', false],
    ['1', '[已审核]', 'blue', false],
    [0, '[未审核]', 'orange', true],
    ['0', '[未审核]', 'orange', true],
    [-1, '[已审核]', 'red', true],
    ['-1', '[已审核]', 'red', true],
    [2, undefined, undefined, false],
    ['通过', undefined, undefined, false],
    [' 1', undefined, undefined, false],
    ['', undefined, undefined, false],
    [null, undefined, undefined, false],
    [undefined, undefined, undefined, false],
    [true, undefined, undefined, false],
  ])('status %j', (status, text, colour, canAudit) => {
    const look = auditLook(status);
    expect([look.tag?.text, look.tag?.colour, look.canAudit]).toEqual([text, colour, canAudit]);
  });
});
