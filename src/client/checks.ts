// The checks screens run before they send anything. Each returns false after it has told the
// user why, so a caller just stops.
import { alert, toast } from '../platform/dialogs.ts';
import { parseLocalDateTime } from './dates.ts';
import { IsEmpty } from './values.ts';

interface Scoped {
  readonly root: ParentNode;
}

type FieldElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export const RANGE_TEXT = '开始时间不能大于结束时间！请重新选择';
export const NUMBER_TEXT = '内容不合法，应由数字构成';
export const NUMBER_TITLE = '警告提示';

/** The first required field of the screen left empty is named in a toast. Blanks count as filled. */
export function EmptyValidation(screen: Scoped): boolean {
  const fields = screen.root.querySelectorAll<FieldElement>(
    'input.erprequried[myname], select.erprequried[myname], textarea.erprequried[myname]',
  );
  for (const field of fields) {
    const text: unknown = field.value;
    if (text === undefined || text === null || text === '' || text === 'undefined') {
      toast(`${field.getAttribute('myname') ?? ''}不能为空!`);
      return false;
    }
  }
  return true;
}

function fieldText(root: ParentNode, id: string): string | undefined {
  for (const element of root.querySelectorAll<FieldElement>('input[id], textarea[id]')) {
    if (element.id === id) return element.value;
  }
  return undefined;
}

/** The search range: a begin time after the end time stops the search. */
export function DateLegal(screen: Scoped): boolean {
  const beginText = fieldText(screen.root, 'beginTime');
  const endText = fieldText(screen.root, 'endTime');
  if (IsEmpty(beginText) || IsEmpty(endText)) return true;
  const begin = parseLocalDateTime(beginText);
  const end = parseLocalDateTime(endText);
  // A text that reads as no date never stops the search.
  if (!begin || !end || begin.getTime() <= end.getTime()) return true;
  toast(RANGE_TEXT);
  return false;
}

// Plain or comma-grouped digits (ASCII only), optionally a point and exactly two decimals.
const REAL_NUMBER = /^(?:[0-9]+|[0-9]{1,3}(?:,[0-9]{3})+)(?:\.[0-9]{2})?$/;

/** The number check of the fleet forms; the alert does not hold the caller. */
export function IsRealNumber(text: string): boolean {
  if (text === '' || REAL_NUMBER.test(text)) return true;
  void alert(NUMBER_TEXT, NUMBER_TITLE);
  return false;
}
