/*
 * Checks which scanned codes are accepted as a ticket page and how the resulting address is
 * spelled. A table runs `ticketAddress` with a fixed user and flag and no token, where an expected
 * `undefined` means that the code is refused. Two further tests vary the token, the user ID and
 * the flag.
 */
import { describe, expect, it } from 'vitest';
import { ticketAddress } from './ticketAddress.ts';

/**
 * The path matters as much as the host: addresses at or below `/erp/API` are refused, while other
 * paths on the same host are accepted.
 */
const BASE = 'http://erp.test/erp/API';
const PORTED = 'http://erp.test:8081/erp/API';

describe('ticketAddress', () => {
  // Each row holds a name, the base, the code and the expected address. Paths are compared decoded
  // and in lower case: `/erp/%41PI/CarOil.mvc/Delete` becomes `/erp/api/caroil.mvc/delete`, which
  // begins with `/erp/api/` and is refused. `/erp/APIdocs/t` is accepted because the comparison
  // includes the slash after the base. A path that cannot be decoded counts as lying under the
  // base.
  it.each<[string, string, string, string | undefined]>([
    ['same origin with a query', BASE, 'http://erp.test/erp/Ticket/Sign?id=5', 'http://erp.test/erp/Ticket/Sign?id=5&Operator=U1&flag=0'],
    ['same origin without a query', BASE, 'http://erp.test/erp/Ticket/Sign', 'http://erp.test/erp/Ticket/Sign?Operator=U1&flag=0'],
    ['an explicit default port', BASE, 'http://erp.test:80/erp/Ticket/Sign?id=5', 'http://erp.test/erp/Ticket/Sign?id=5&Operator=U1&flag=0'],
    ['the base port', PORTED, 'http://erp.test:8081/t?id=5', 'http://erp.test:8081/t?id=5&Operator=U1&flag=0'],
    ['upper-case scheme and host', BASE, 'HTTP://ERP.TEST/t?id=5', 'http://erp.test/t?id=5&Operator=U1&flag=0'],
    ['a fragment stays last', BASE, 'http://erp.test/t?id=5#top', 'http://erp.test/t?id=5&Operator=U1&flag=0#top'],
    ['a code that carries Operator and flag', BASE, 'http://erp.test/t?id=5&Operator=evil&flag=1', 'http://erp.test/t?id=5&Operator=U1&flag=0'],
    ['the same in other spellings', BASE, 'http://erp.test/t?operator=evil&id=5&OPERATOR=x&Flag=1', 'http://erp.test/t?id=5&Operator=U1&flag=0'],
    ['another host', BASE, 'http://other.test/t?id=5', undefined],
    ['a host that only begins like the server', 'http://company.example/erp/API', 'http://company.example.evil.com/t?id=5', undefined],
    ['user info before the host', 'http://company.example/erp/API', 'http://company.example@evil.com/t', undefined],
    ['user info on the server', BASE, 'http://u:p@erp.test/t?id=5', undefined],
    ['another scheme', BASE, 'https://erp.test/t?id=5', undefined],
    ['another port', BASE, 'http://erp.test:8081/t?id=5', undefined],
    ['the default port where the base has its own', PORTED, 'http://erp.test/t?id=5', undefined],
    ['an ftp address', BASE, 'ftp://erp.test/t', undefined],
    ['relative text', BASE, '/erp/Ticket/Sign?id=5', undefined],
    ['a bare page name', BASE, 'Sign?id=5', undefined],
    ['javascript:', BASE, 'javascript:alert(1)', undefined],
    ['a product number', BASE, '6901234567892', undefined],
    ['no stored url', '', 'http://erp.test/t?id=5', undefined],
    // The data interface is never a ticket page, however the code spells its way there.
    ['an action of the API base', BASE, 'http://erp.test/erp/API/HiddenCheck.mvc/Delete?id=7', undefined],
    ['the API base in other letter case', BASE, 'http://erp.test/erp/api/CarOil.mvc/Delete?id=2', undefined],
    ['the API base itself', BASE, 'http://erp.test/erp/API', undefined],
    ['a way round to the API base', BASE, 'http://erp.test/erp/ShipDoc/../API/CarOil.mvc/Delete?id=2', undefined],
    ['the API base percent-encoded', BASE, 'http://erp.test/erp/%41PI/CarOil.mvc/Delete?id=2', undefined],
    ['a broken percent-encoding', BASE, 'http://erp.test/erp/%E0%A4%A', undefined],
    ['a page beside the API base', BASE, 'http://erp.test/erp/APIdocs/t?id=5', 'http://erp.test/erp/APIdocs/t?id=5&Operator=U1&flag=0'],
  ])('%s', (_name, base, code, expected) => {
    // The optional access turns a refusal into `undefined`, so one expectation serves both kinds
    // of row. The token is left at its default, which is why no expected address carries one.
    expect(ticketAddress(code, base, 'U1', '0')?.href).toBe(expected);
  });

  it('carries the login token in place of any the code brings', () => {
    // The code's `LoginToken` is dropped although its spelling differs, because names are compared
    // in lower case. The new field is then appended at the end, with the slash of the token
    // written as `%2F`.
    expect(ticketAddress('http://erp.test/t?id=5&LoginToken=stolen', BASE, 'U1', '0', 'tok/1')?.href).toBe('http://erp.test/t?id=5&Operator=U1&flag=0&loginToken=tok%2F1');
  });

  it('encodes the user ID and sets the audit flag', () => {
    // Unencoded, the `&` in this user ID would end the value and start another query field.
    expect(ticketAddress('http://erp.test/t?id=5', BASE, 'a&b=c', '1')?.href).toBe('http://erp.test/t?id=5&Operator=a%26b%3Dc&flag=1');
  });
});
