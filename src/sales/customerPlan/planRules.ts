// The rules of the site plans that the screens share: the print strength with its property
// string, and the audit state's tag and button.
import { TypeFmt } from '../../client/typeFmt.ts';
import { identityStringOf } from '../lookup.ts';

export interface PrintStrength {
  /** `ConStrength`: the grade code followed directly by the property names. */
  readonly ConStrength: string;
  /** The "特性" field: the names in order, nothing between them. */
  readonly identityText: string;
  /** `customerPlanIdentitystring`: 'P','Q' with quotes inside a name doubled; '' for none. */
  readonly identityString: string;
}

/** The print-strength rule (`SetConStrength`) for a grade code and the chosen property names. */
export function SetConStrength(grade: string, names: readonly string[]): PrintStrength {
  const identityText = names.join('');
  return { ConStrength: grade + identityText, identityText, identityString: identityStringOf(names) };
}

export const AUDIT_COLOURS = { blue: '#2494f2', orange: '#fd8e25', red: '#ec5252' } as const;
export type AuditColour = keyof typeof AUDIT_COLOURS;

export interface AuditLook {
  /** The bracketed tag, absent for a code the audit list does not know. */
  readonly tag?: { readonly text: string; readonly colour: AuditColour };
  /** Whether the row offers "审核" (always blue). */
  readonly canAudit: boolean;
}

/** Tag and button of a plan's `AuditStatus` (a number or a text, compared as text). */
export function auditLook(status: unknown): AuditLook {
  const code = typeof status === 'number' || typeof status === 'string' ? String(status) : undefined;
  const tag = (colour: AuditColour) => ({ text: `[${TypeFmt(status, 'AuditStatus')}]`, colour });
  switch (code) {
    case '1':
      return { tag: tag('blue'), canAudit: false };
    case '0':
      return { tag: tag('orange'), canAudit: true };
    case '-1':
      return { tag: tag('red'), canAudit: true };
    default:
      return { canAudit: false };
  }
}
