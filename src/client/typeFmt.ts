// The shared status texts of detail screens and audit lists.

/** Whether a status value stands for `n`: the number itself, true/false for 1/0, or a text that reads as it. */
function equalsNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'boolean') return Number(value) === n;
  // Blanks around the digits are allowed; the empty text and blanks read as 0.
  if (typeof value === 'string') return Number(value) === n;
  return false;
}

export function TypeFmt(value: unknown, kind: string | null | undefined): string {
  switch (kind) {
    case 'Lifecycle':
      if (equalsNumber(value, -1)) return '删除';
      return equalsNumber(value, 1) ? '已审核' : '新单';
    case 'AuditStatus':
      return equalsNumber(value, 0) ? '未审核' : '已审核';
    case 'bool':
      return equalsNumber(value, 0) || value === 'false' ? '否' : '是';
    default:
      return '';
  }
}
