/*
 * Pins the exact text of the SQL-like conditions the task rules build, compared with toBe so that
 * each blank, letter case and quote counts. Every table but the last feeds a permission filter
 * through a rule, once as the open filter and once as a per-user one, and varies what was typed or
 * held. The expected strings are written out by hand, so a change of wording in the rules fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { contractLookupCondition, projectLookupCondition, taskAuditCondition, taskListBase, taskShipDocCondition } from './taskRules.ts';

/**
 * The trailing blank matters: the lookup rules append "AND ..." or "and ..." straight after it, so
 * without it the words would run together.
 */
const OFF = '1=1 ';
const ON = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U1') ";
const OPEN = "AuditStatus=1 and ContractStatus!='3' and IsLimited=0 ";

describe('task list bases', () => {
  it.each([
    ['contract', OFF, "1=1  and Contract.ContractType!='700002' "],
    ['cash', OFF, "1=1  and Contract.ContractType='700002' "],
    ['contract', ON, `${ON} and Contract.ContractType!='700002' `],
    ['cash', ON, `${ON} and Contract.ContractType='700002' `],
  ] as const)('%s tasks over %j', (kind, permission, base) => {
    expect(taskListBase(permission, kind)).toBe(base);
  });
});

// The edit form gets no contract type term, so it finds contracts of both kinds. Typed text is
// compared with the empty string untrimmed, so two blanks still yield like '%  %'.
describe('the task forms’ contract lookup', () => {
  it.each([
    ['contractAdd', OFF, '', `1=1 AND ${OPEN}and ContractType !='700002' `],
    ['cashAdd', OFF, '', `1=1 AND ${OPEN}and ContractType ='700002' `],
    ['contractEdit', OFF, '', `1=1 and ${OPEN}`],
    ['contractAdd', ON, '', `${ON}AND ${OPEN}and ContractType !='700002' `],
    ['cashAdd', ON, "O'Neil", `${ON}AND ${OPEN}and ContractType ='700002' and ContractName like '%O''Neil%'`],
    ['contractEdit', ON, '七号', `${ON}and ${OPEN}and ContractName like '%七号%'`],
    ['contractAdd', OFF, '  ', `1=1 AND ${OPEN}and ContractType !='700002' and ContractName like '%  %'`],
  ] as const)('%s over %j with %j typed', (form, permission, typed, condition) => {
    expect(contractLookupCondition(form, permission, typed)).toBe(condition);
  });
});

// The add forms put a blank before AND and the edit form does not, hence two blanks against one
// after 1=1.
describe('the task forms’ site lookup', () => {
  it.each([
    ['contractAdd', OFF, '', '', '1=1  AND IsUse = 1 '],
    ['cashAdd', OFF, '', '', '1=1  AND IsUse = 1 '],
    ['contractEdit', OFF, '', '', '1=1 and IsUse = 1 '],
    ['contractAdd', ON, '', '', `${ON} AND IsUse = 1 `],
    ['contractEdit', ON, '', '', `${ON}and IsUse = 1 `],
    ['contractAdd', OFF, "O'Neil", '', "1=1  AND IsUse = 1  and ProjectName like '%O''Neil%'"],
    ['cashAdd', OFF, '', '7', "1=1  AND IsUse = 1  and ContractID ='7'"],
    ['contractAdd', ON, '一标', "7'1", `${ON} AND IsUse = 1  and ProjectName like '%一标%' and ContractID ='7''1'`],
    ['contractEdit', OFF, "A'", "C'9", "1=1 and IsUse = 1  and ProjectName like '%A''%' and ContractID ='C''9'"],
  ] as const)('%s over %j, %j typed, contract %j held', (form, permission, typed, contract, condition) => {
    expect(projectLookupCondition(form, permission, typed, contract)).toBe(condition);
  });
});

// Empty fields drop out, so nothing filled returns the permission filter unchanged. A begin time
// after the end time passes through as typed.
describe('the task audit list', () => {
  const none = { ID: '', ProjectName: '', ConsPos: '', beginTime: '', endTime: '' };
  it.each([
    ['nothing filled', OFF, none, '1=1 '],
    ['number and site', OFF, { ...none, ID: '12', ProjectName: '一标' }, "1=1  and ID like '%12%' and ProjectName like '%一标%'"],
    [
      'every field, dates last, no range check',
      ON,
      { ID: "1'", ProjectName: 'A', ConsPos: "O'N", beginTime: '2030-05-02 00:00', endTime: '2030-05-01 00:00' },
      `${ON} and ID like '%1''%' and ProjectName like '%A%' and ConsPos like '%O''N%' and NeedDate >= '2030-05-02 00:00' and NeedDate < '2030-05-01 00:00'`,
    ],
    ['an end time alone', OFF, { ...none, endTime: '2030-05-01 08:00' }, "1=1  and NeedDate < '2030-05-01 08:00'"],
  ] as const)('%s', (_name, permission, search, condition) => {
    expect(taskAuditCondition(permission, search)).toBe(condition);
  });
});

describe("a task's shipping documents", () => {
  it.each([
    ['T7', "TaskID='T7'"],
    ["7'1", "TaskID='7''1'"],
  ])('task %j', (id, condition) => {
    expect(taskShipDocCondition(id)).toBe(condition);
  });
});
