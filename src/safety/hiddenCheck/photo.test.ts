/*
 * Checks the pure helpers of the photo form with no screen, camera or server: resolving a FileUrl
 * against the company base, turning a random draw into a copy's number, and collecting attachment
 * IDs. The random source is passed in where an exact number is expected, so those cases repeat
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { attachmentIds, copyNumber, photoAddress } from './photo.ts';

describe('the address of a stored photo', () => {
  it.each([
    ['a base ending in /API, a FileUrl with a leading /', 'http://erp.plant.example:8081/erp/API', '/Uploads/ab12.jpg', 'http://erp.plant.example:8081/erp/Uploads/ab12.jpg'],
    ['a FileUrl without a leading /', 'http://erp.plant.example:8081/erp/API', 'Uploads/ab12.jpg', 'http://erp.plant.example:8081/erp/Uploads/ab12.jpg'],
    ['a base at the root of its server', 'http://10.0.0.8/API', '/Uploads/a.jpg', 'http://10.0.0.8/Uploads/a.jpg'],
    ['a host that holds "API"', 'http://API.plant.example/API', '/Uploads/a.jpg', 'http://api.plant.example/Uploads/a.jpg'],
    ['a path that holds "API" before its end', 'https://plant.example/APIs/erp/API', '/Uploads/a.jpg', 'https://plant.example/APIs/erp/Uploads/a.jpg'],
    ['an already encoded name', 'http://h/erp/API', '/Uploads/%E9%9A%90%E6%82%A3%201.jpg', 'http://h/erp/Uploads/%E9%9A%90%E6%82%A3%201.jpg'],
    ['a name to encode', 'http://h/erp/API', '/Uploads/隐患 1.jpg', 'http://h/erp/Uploads/%E9%9A%90%E6%82%A3%201.jpg'],
    ['a name with a query', 'http://h/erp/API', '/Uploads/a.jpg?v=2&w=96', 'http://h/erp/Uploads/a.jpg?v=2&w=96'],
    ['a doubled leading slash, kept on the server', 'http://h/erp/API', '//evil.example/a.jpg', 'http://h/erp/evil.example/a.jpg'],
  ])('%s', (_case, base, fileUrl, expected) => {
    // The URL parser lowercases the host and percent-encodes the name, so the expected text is the
    // normalized href, not the two inputs joined.
    expect(photoAddress(base, fileUrl)?.href).toBe(expected);
  });

  // An absolute FileUrl overrides the base when parsed, and in an http URL backslashes count as
  // slashes, so these name another host or scheme and must give undefined.
  it.each([
    ['another server', 'http://h/erp/API', 'http://evil.example/a.jpg'],
    ['another scheme', 'http://h/erp/API', 'javascript:alert(1)'],
    ['a backslashed host', 'http://h/erp/API', '\\\\evil.example\\a.jpg'],
    ['no base', '', '/Uploads/a.jpg'],
  ])('is refused for %s', (_case, base, fileUrl) => {
    expect(photoAddress(base, fileUrl)).toBeUndefined();
  });
});

describe('the name of a recompressed copy', () => {
  it.each([
    [0, 10_000_000],
    [99_999_999, 109_999_999],
    [100_000_000, 10_000_000],
    [4_199_999_999, 109_999_999],
  ])('a draw of %d gives %d', (draw, expected) => {
    // The draw modulo 100,000,000 is added to 10,000,000: 4,199,999,999 leaves 99,999,999 and
    // gives 109,999,999.
    expect(copyNumber(() => draw)).toBe(expected);
  });

  it('draws again above the last whole range, so every number is as likely', () => {
    // 42 whole ranges fit in 2 ** 32, so 4,200,000,000 is the first draw rejected; 5 is the first
    // accepted.
    const draws = [4_200_000_000, 2 ** 32 - 1, 5];
    expect(copyNumber(() => draws.shift() ?? 0)).toBe(10_000_005);
  });

  it('stays within its range with the random source', () => {
    for (let i = 0; i < 200; i += 1) expect(copyNumber()).toSatisfy((n: number) => Number.isInteger(n) && n >= 10_000_000 && n <= 109_999_999);
  });
});

describe('the IDs of stored photos', () => {
  it('keeps every row with an ID, in order', () => {
    // Numeric IDs come back as text; a missing or empty ID and entries that are not records are
    // dropped.
    expect(attachmentIds([{ ID: 3, FileUrl: 'a' }, { FileUrl: 'b' }, { ID: '' }, { ID: '7' }, 'x', null])).toEqual(['3', '7']);
    expect(attachmentIds(null)).toEqual([]);
  });
});
