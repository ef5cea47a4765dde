// A row of the site-plan audit list, built from a Find record; server texts go in as text.
import { GetDetailStringValue } from '../../client/dates.ts';
import { textOf } from '../../client/text.ts';
import { el } from '../../platform/markup.ts';
import { AUDIT_COLOURS, auditLook } from './planRules.ts';

export const AUDIT_PAGE_ROWS = 6;
export const AUDIT_BUTTON_TEXT = '审核';

/** The plan's ID as text ('' when the record has none). */
export function planKey(plan: Readonly<Record<string, unknown>>): string {
  const id = plan.ID;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

/** The plan date as "yyyy-MM-dd", then a blank and the arrival time when there is one. */
export function planWhen(plan: Readonly<Record<string, unknown>>): string {
  const date = textOf(GetDetailStringValue(plan.PlanDate, 'yyyy-MM-dd'));
  const need = textOf(plan.NeedDate);
  return need === '' ? date : `${date} ${need}`;
}

export function auditRow(plan: Readonly<Record<string, unknown>>): HTMLLIElement {
  const li = el('li', 'audit-row card');
  li.dataset.id = planKey(plan);
  const look = auditLook(plan.AuditStatus);
  const head = el('div', 'audit-head');
  const number = el('span', 'audit-number', `工地计划编号:${planKey(plan)}-`);
  if (look.tag) {
    const tag = el('span', 'audit-tag', look.tag.text);
    tag.style.color = AUDIT_COLOURS[look.tag.colour];
    number.append(tag);
  }
  head.append(el('span', 'audit-when', planWhen(plan)), number);
  const lines = el('div', 'audit-lines');
  for (const line of [
    `合同名称:${textOf(plan.ContractName)}`,
    `工程名称:${textOf(plan.ProjectName)}`,
    `施工单位:${textOf(plan.ConstructUnit)}`,
    `施工部位:${textOf(plan.ConsPos)}`,
    `浇筑方式:${textOf(plan.CastMode)}--砼强度:${textOf(plan.ConStrength)}`,
    `计划方量:${textOf(plan.PlanCube)}`,
  ]) {
    lines.append(el('p', 'audit-line', line));
  }
  li.append(head, lines);
  if (look.canAudit) {
    const bar = el('div', 'audit-buttons');
    const button = el('button', 'audit-button', AUDIT_BUTTON_TEXT);
    button.type = 'button';
    button.style.backgroundColor = AUDIT_COLOURS.blue;
    bar.append(button);
    li.append(bar);
  }
  return li;
}
