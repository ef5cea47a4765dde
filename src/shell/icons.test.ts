import { describe, expect, it } from 'vitest';
import { tileIcon } from './icons.ts';

describe('tileIcon', () => {
  it.each([['<img src=x onerror=alert(1)>'], ['"><script>alert(1)</script>'], ['toString'], ['']])(
    'draws the neutral picture for a value it does not know (%j), never the value itself',
    (icon) => {
      expect(tileIcon(icon)).toBe(tileIcon('no-such-icon'));
    },
  );
});
