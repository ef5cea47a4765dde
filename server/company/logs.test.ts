// No log line holds a login token or a password, whatever address a request came with.
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../shared/accounts.ts';
import { startTestServers, withToken } from '../testing/servers.ts';
import { loggedUrl } from './generic.ts';

describe('a logged address', () => {
  // Secret parameters are dropped whatever their case, repetition or percent-encoding:
  // `pass%77ord` decodes to `password`. The rest keep their order and spelling, and a value that
  // cannot be decoded, such as `%E0%A4%A`, must pass through unchanged instead of throwing.
  it.each([
    ['/erp/API/Customer.mvc/Get?id=1&loginToken=abc', '/erp/API/Customer.mvc/Get?id=1'],
    ['/erp/API/Customer.mvc/Get?loginToken=abc', '/erp/API/Customer.mvc/Get'],
    ['/erp/ShipDoc/Ticket?ID=3&LoginToken=abc&loginToken=def&flag=0', '/erp/ShipDoc/Ticket?ID=3&flag=0'],
    ['/erp/API/User.mvc/Login?userName=a&password=p&pass%77ord=q', '/erp/API/User.mvc/Login?userName=a'],
    ['/erp/API/User.mvc/UpdatePassword?oldpwd=a&newpwd=b&confirmpwd=b&id=x', '/erp/API/User.mvc/UpdatePassword?id=x'],
    ['/erp/API/x?login%54oken=abc&bad=%E0%A4%A', '/erp/API/x?bad=%E0%A4%A'],
    ['/erp/API/Customer.mvc/Get?id=1', '/erp/API/Customer.mvc/Get?id=1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });

  it('leaves the token and the password out of the request and error lines of both servers', async () => {
    const lines: string[] = [];
    // Level info makes the servers log ordinary requests too, and the stream collects each line
    // for the checks below.
    const s = await startTestServers({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
    try {
      const token = s.tokenOf('chenjie');
      await s.erp.inject({ method: 'GET', url: withToken('/erp/API/Customer.mvc/GetViewData?page=1&rows=1', token) });
      await s.erp.inject({ method: 'GET', url: `/erp/API/User.mvc/Login?userName=chenjie&password=${DEFAULT_DEMO_PASSWORD}` });
      // The lone brace is invalid JSON, so parsing the body fails and the request takes the error
      // path with the token still in its address.
      await s.erp.inject({ method: 'POST', url: withToken('/erp/API/Customer.mvc/Add', token), headers: { 'content-type': 'application/json' }, payload: '{' });
      // Proves that request lines were captured with their harmless parameters intact; without it,
      // the loop below would also pass on an empty list.
      expect(lines.some((l) => l.includes('/erp/API/Customer.mvc/GetViewData?page=1&rows=1'))).toBe(true);
      for (const line of lines) expect([line.includes(token), line.includes(DEFAULT_DEMO_PASSWORD)]).toEqual([false, false]);
    } finally {
      await s.close();
    }
  });
});
