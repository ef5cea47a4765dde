import { describe, expect, it } from 'vitest';
import { GRADE_PALETTE, gradeColour } from './gradeColours.ts';

describe('the colour of a strength grade', () => {
  it.each([
    ['C15', 0],
    ['C20', 1],
    ['C30', 3],
    ['C60', 9],
    // Past the palette the hues come round again.
    ['C65', 0],
    ['C10', 9],
  ])('%s takes hue %i', (grade, hue) => {
    expect(gradeColour(grade)).toBe(GRADE_PALETTE[hue]);
  });

  it('gives every common grade from C15 to C60 a hue of its own', () => {
    const grades = Array.from({ length: 10 }, (_, i) => `C${15 + 5 * i}`);
    expect(new Set(grades.map(gradeColour)).size).toBe(grades.length);
  });

  it.each(['C30P6', 'C20细石', 'C7.5', 'M10', 'c30', ''])('%o, no plain grade, still takes a hue of the palette', (name) => {
    expect(GRADE_PALETTE).toContain(gradeColour(name));
  });
});
