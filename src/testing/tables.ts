// What a table shows, row by row, header first.
export function tableTexts(table: Element | null): string[][] {
  if (!table) return [];
  return [...table.querySelectorAll('tr')].map((tr) => [...tr.children].map((cell) => cell.textContent ?? ''));
}
