/*
 * Checks compileCondition from both sides: which client conditions it compiles and which it
 * refuses. Accepted rows compare the SQL text together with the bound values; refused rows compare
 * the ConditionError's message together with its offset. Both tables compile against the same
 * column map. The expected strings are exact, so a change to spacing, brackets or wording in the
 * compiler has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { compileCondition, ConditionError } from './condition.ts';

/**
 * The keys are what a client may write, the values are what lands in the SQL. ContractID maps to
 * Contract.ID, so a row using it shows that the expression is substituted and the client's name
 * not copied; the dotted key shows that a qualified name is looked up as one word.
 */
const columns = {
  ID: 'Customer.ID',
  CustName: 'Customer.CustName',
  BuildTime: 'Customer.BuildTime',
  IsUse: 'Customer.IsUse',
  ContractID: 'Contract.ID',
  'Contract.ContractType': 'Contract.ContractType',
};

/**
 * The sub-query comes out in this one form however the client spaced or cased it; the user ID
 * stays a placeholder and shows up in the params.
 */
const PERMISSION = '(SELECT ContractPower.ContractID FROM ContractPower WHERE ContractPower.UserID = ?)';

describe('compileCondition', () => {
  // Each row is input, SQL and params, with the params in the order of the question marks. Where
  // an OR sits in client brackets the result has two pairs: one from the OR itself and one kept
  // from the client.
  it.each<[string, string, Array<string | number>]>([
    ['', '1=1', []],
    ['   ', '1=1', []],
    ['1=1', '? = ?', [1, 1]],
    ['1=1 ', '? = ?', [1, 1]],
    [
      "1=1 and ID like '%12%' and BuildTime >= '2016-03-01 08:00' and CustName like '%A''B%'",
      '? = ? AND Customer.ID LIKE ? AND Customer.BuildTime >= ? AND Customer.CustName LIKE ?',
      [1, 1, '%12%', '2016-03-01 08:00', "%A'B%"],
    ],
    [' custname LIKE \'%x%\'', 'Customer.CustName LIKE ?', ['%x%']],
    ["IsUse=1 AND   ID<>3", 'Customer.IsUse = ? AND Customer.ID <> ?', [1, 3]],
    ['ID != 3', 'Customer.ID <> ?', [3]],
    ['IsUse=true and IsUse = FALSE', 'Customer.IsUse = ? AND Customer.IsUse = ?', [1, 0]],
    ['ID<3 and ID<=4 and ID>-1 and ID>=0.5', 'Customer.ID < ? AND Customer.ID <= ? AND Customer.ID > ? AND Customer.ID >= ?', [3, 4, -1, 0.5]],
    ["BuildTime between '2024-01-01' and '2024-02-01' and IsUse=1", 'Customer.BuildTime BETWEEN ? AND ? AND Customer.IsUse = ?', ['2024-01-01', '2024-02-01', 1]],
    ["(ID=1 or ID=2) and IsUse=0", '((Customer.ID = ? OR Customer.ID = ?)) AND Customer.IsUse = ?', [1, 2, 0]],
    ["ID=1 or ID=2 and IsUse=0", '(Customer.ID = ? OR Customer.ID = ? AND Customer.IsUse = ?)', [1, 2, 0]],
    ["contract.contracttype='700002'", 'Contract.ContractType = ?', ['700002']],
    ["CustName like '%; DROP TABLE Customer --%'", 'Customer.CustName LIKE ?', ['%; DROP TABLE Customer --%']],
    [
      "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='o''neil') and ID like '%1%'",
      `Contract.ID IN ${PERMISSION} AND Customer.ID LIKE ?`,
      ["o'neil", '%1%'],
    ],
    [
      "contractid in(select contractid  from contractpower where userid='demo' )AND IsUse=1",
      `Contract.ID IN ${PERMISSION} AND Customer.IsUse = ?`,
      ['demo', 1],
    ],
  ])('%j', (input, sql, params) => {
    expect(compileCondition(input, columns)).toEqual({ sql, params });
  });

  // Offsets count from 0 in the client's text. Characters are read to the end before the grammar
  // is checked, which is why 'ID IN (1, 2)' is refused at the comma, offset 8, and not at the 1,
  // offset 7, where SELECT was expected.
  it.each<[string, string, number]>([
    ["1=1 and CustName like '%abc", 'Unclosed quote at 22', 22],
    ['1=1 and Foo = 1', "Unknown column 'Foo' at 8", 8],
    ['(ID = 1 or ID = 2 AND', "Expected a column at 21, found end of input", 21],
    ['(ID = 1 or ID = 2', "Expected ')' at 17, found end of input", 17],
    ["ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID='x' AND ID=1)", "Expected ')' at 69, found 'AND'", 69],
    ["ContractID IN (SELECT ID FROM ContractPower WHERE UserID='x')", "Expected 'ContractID' at 22, found 'ID'", 22],
    ["ContractID IN (SELECT ContractID FROM Customer WHERE UserID='x')", "Expected 'ContractPower' at 38, found 'Customer'", 38],
    ["ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID>'x')", "Expected '=' at 64, found '>'", 64],
    ['ID = 1 ID = 2', "Expected 'and' or 'or' at 7, found 'ID'", 7],
    ['ID = ', 'Expected a value at 5, found end of input', 5],
    ['ID = CustName', "Expected a value at 5, found 'CustName'", 5],
    ['ID 1', "Expected an operator at 3, found '1'", 3],
    ["BuildTime between '1' or '2'", "Expected 'and' at 22, found 'or'", 22],
    ['ID = 1; DELETE FROM Customer', "Unexpected character ';' at 6", 6],
    ['and ID=1', "Expected a column at 0, found 'and'", 0],
    ["ID=1 union select Password from User", "Expected 'and' or 'or' at 5, found 'union'", 5],
    ['ID=1 -- and IsUse=1', "Unexpected character '-' at 5", 5],
    ["CustName = lower('x')", "Expected a value at 11, found 'lower'", 11],
    ['ID IN (1, 2)', "Unexpected character ',' at 8", 8],
    ['ID IN (1)', "Expected 'SELECT' at 7, found '1'", 7],
    ['IsUse=01', "Invalid number '01' at 6", 6],
    ['ID=-0', "Invalid number '-0' at 3", 3],
    ['ID=9007199254740993', "Invalid number '9007199254740993' at 3", 3],
    ["ID=1 or ID=" + "1".repeat(4000), 'Condition too long at 4000: 4011 characters, at most 4000', 4000],
    ['('.repeat(17) + 'ID=1' + ')'.repeat(17), 'Too deeply nested at 16: at most 16 levels of brackets', 16],
  ])('%j is refused', (input, message, offset) => {
    // Stays undefined when nothing is thrown, so a condition accepted by mistake fails the
    // instance check below.
    let error: unknown;
    try {
      compileCondition(input, columns);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConditionError);
    expect({ message: (error as ConditionError).message, offset: (error as ConditionError).offset }).toEqual({ message, offset });
  });
});
