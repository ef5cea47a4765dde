import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './digest.ts';

describe('sha256Hex', () => {
  // Lengths around the block and padding edges (55, 56, 64 bytes), and a photo-sized buffer.
  it.each([0, 1, 3, 55, 56, 63, 64, 65, 119, 120, 1000, 200_003])('agrees with Node for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
    expect(sha256Hex(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });
});
