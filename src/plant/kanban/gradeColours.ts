// A strength grade keeps its colour on every pie of a board, whatever else the pie holds, so
// that C30 read off one chart is found at a glance on the next.

/** Ten hues told apart on a phone in daylight; the common grades C15 to C60 get one each. */
export const GRADE_PALETTE = ['#2494f2', '#fd8e25', '#3cb371', '#ec5252', '#8e6bd8', '#17b3b3', '#f2c230', '#6b8299', '#e66fae', '#7fbf3f'] as const;

/** Grades step by 5 MPa: C15 takes the first hue, C20 the next, round to C60. */
const STEP = 5;
const FIRST = 15;

/** A grade's colour: by its strength for "C<number>", else by its text. */
export function gradeColour(grade: string): string {
  const strength = /^C(\d+)$/.exec(grade);
  const n = GRADE_PALETTE.length;
  if (strength && Number(strength[1]) % STEP === 0) {
    const index = (Number(strength[1]) - FIRST) / STEP;
    return GRADE_PALETTE[((index % n) + n) % n];
  }
  // Any other name (a special grade, a mortar): the same text always hashes to the same hue.
  let hash = 0;
  for (const ch of grade) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return GRADE_PALETTE[hash % n];
}
