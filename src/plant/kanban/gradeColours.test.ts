/*
 * Checks that a grade's hue depends on nothing but its own text. Plain strengths are compared with
 * a fixed palette index, while other names, whose hue comes from a hash, are compared only with
 * each other or with the palette as a whole. The last test reloads the module to show that the
 * order of colouring leaves no trace.
 */
import { describe, expect, it, vi } from 'vitest';
import { GRADE_PALETTE, gradeColour } from './gradeColours.ts';

describe('the colour of a strength grade', () => {
  // The index is (strength - 15) / 5 wrapped into 0 to 9: C30 gives 3, C65 gives 10 and so 0, C10
  // gives -1 and so 9.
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

describe('the colours of grades that are no plain strength', () => {
  // Grades that share a pie: the plant's special grades, and one strength's impermeability grades.
  const SPECIAL = ['C30P6', 'C35P8', 'C40P10', 'C30水下', 'C20细石'];
  const IMPERMEABLE = ['C30P4', 'C30P6', 'C30P8', 'C30P10', 'C30P12', 'C30P14', 'C30P16', 'C30P18', 'C30P20'];

  it.each([
    ["the plant's special grades", SPECIAL],
    ["a strength's impermeability grades", IMPERMEABLE],
  ])('tells %s apart, a hue each', (_, grades) => {
    expect(new Set(grades.map(gradeColour)).size).toBe(grades.length);
  });

  it('spreads them over the whole palette', () => {
    // The lists hold 13 different names, C30P6 being in both, for ten hues, so some names must
    // share one across the lists.
    expect(new Set([...SPECIAL, ...IMPERMEABLE].map(gradeColour))).toEqual(new Set(GRADE_PALETTE));
  });

  it('gives a grade the same hue whichever grades were coloured before it, on any pie and after a restart', async () => {
    const grades = [...SPECIAL, 'C30', 'M10', 'C25'];
    // A fresh app each time: whatever the module kept of the first order is gone.
    const coloursIn = async (order: readonly string[]) => {
      vi.resetModules();
      const fresh = (await import('./gradeColours.ts')).gradeColour;
      return new Map(order.map((g) => [g, fresh(g)]));
    };
    const first = await coloursIn(grades);
    expect(await coloursIn([...grades].reverse())).toEqual(first);
    // The gradeColour imported at the top belongs to the module instance loaded before any reset,
    // and must agree with the fresh copies. Map equality ignores the order of entries.
    expect(new Map([...grades].reverse().map((g) => [g, gradeColour(g)]))).toEqual(first);
  });
});
