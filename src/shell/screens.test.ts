/*
 * Loads each entry of `ScreenTable` and lists those whose path differs from their screen's `page`,
 * so a failure names both.
 */
import { describe, expect, it } from 'vitest';
import { ScreenTable } from './screens.ts';

describe('the table of screens', () => {
  it('finds under each page path the screen of that page', async () => {
    const pages = await Promise.all(Object.entries(ScreenTable).map(async ([path, load]) => [path, (await load()).default.page]));
    expect(pages.filter(([path, page]) => path !== page)).toEqual([]);
  });
});
