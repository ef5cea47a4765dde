/*
 * Checks the condition builders as pure string functions: each case compares the whole result, so
 * a changed blank or quote fails it. The cases go from a single literal through one-column terms
 * to joined conditions, since the later builders lean on the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { andJoin, cmpTerm, contractPowerTerm, likeTerm, quote } from './conditions.ts';

describe('quote', () => {
  // Only the single quote changes. Two typed quotes become four, and the enclosing pair makes six;
  // wildcards and the backslash pass through as typed.
  it.each<[string | number, string]>([
    ['abc', "'abc'"],
    ["A'B", "'A''B'"],
    ["''", "''''''"],
    ["' or '1'='1", "''' or ''1''=''1'"],
    ['', "''"],
    ['  ', "'  '"],
    ['%_\\', "'%_\\'"],
    [12, "'12'"],
    [0.5, "'0.5'"],
  ])('%o -> %s', (value, expected) => {
    expect(quote(value)).toBe(expected);
  });
});

describe('terms', () => {
  // The terms are built while the table is, so a builder that throws stops the collection of the
  // tests, not just its own case.
  it.each<[string, string, string]>([
    ['like', likeTerm('ID', '12'), "ID like '%12%'"],
    ['like doubles quotes', likeTerm('CustName', "A'B"), "CustName like '%A''B%'"],
    ['like keeps blanks untrimmed', likeTerm('CustName', ' a '), "CustName like '% a %'"],
    ['like keeps blanks-only text', likeTerm('CustName', '  '), "CustName like '%  %'"],
    ['like sends wildcards as typed', likeTerm('Contract.ContractName', '5%_'), "Contract.ContractName like '%5%_%'"],
    ['begin time', cmpTerm('BuildTime', '>=', '2016-03-01 08:00'), "BuildTime >= '2016-03-01 08:00'"],
    ['end time', cmpTerm('NeedDate', '<', '2016-03-02 00:00'), "NeedDate < '2016-03-02 00:00'"],
    ['record ID', cmpTerm('ContractID', '=', "7'"), "ContractID = '7'''"],
    ['number', cmpTerm('ID', '!=', 3), "ID != '3'"],
  ])('%s', (_name, term, expected) => {
    expect(term).toBe(expected);
  });
});

describe('andJoin', () => {
  it('builds the customer list example', () => {
    const condition = andJoin(
      '1=1',
      likeTerm('ID', '12'),
      cmpTerm('BuildTime', '>=', '2016-03-01 08:00'),
      likeTerm('CustName', "A'B"),
    );
    expect(condition).toBe("1=1 and ID like '%12%' and BuildTime >= '2016-03-01 08:00' and CustName like '%A''B%'");
  });

  // A base that ends in a blank gives two blanks before "and": its own and the one that starts "
  // and ".
  it.each<[string, string, (string | undefined)[], string]>([
    ['base alone', '1=1', [], '1=1'],
    ['base ending in a number', '1=1', ['a=1', 'b=2'], '1=1 and a=1 and b=2'],
    ['the permission filter keeps its blank', '1=1 ', ["ID like '%1%'"], "1=1  and ID like '%1%'"],
    ['unfilled fields are left out', '1=1', [undefined, 'a=1', undefined], '1=1 and a=1'],
    ['no base starts with the first test', '', ['a=1', 'b=2'], 'a=1 and b=2'],
    ['no base and no terms', '', [undefined], ''],
  ])('%s', (_name, base, terms, expected) => {
    expect(andJoin(base, ...terms)).toBe(expected);
  });
});

describe('contractPowerTerm', () => {
  // In the third case all four typed quotes are doubled, so the text stays one literal and its
  // brackets remain data.
  it.each<[string, string]>([
    ['u01', "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='u01') "],
    ["o'neil", "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='o''neil') "],
    ["x') or ('1'='1", "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='x'') or (''1''=''1') "],
  ])('%s', (userId, expected) => {
    expect(contractPowerTerm(userId)).toBe(expected);
  });

  // The term serves as the base here, so its closing blank has to survive the join.
  it('takes further terms after its blank', () => {
    expect(andJoin(contractPowerTerm('u01'), 'IsUse = 1')).toBe(
      "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='u01')  and IsUse = 1",
    );
  });
});
