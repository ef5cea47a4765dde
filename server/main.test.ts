// `npm start` with a setting it cannot use: one line that names the setting, and a failing exit,
// before anything is built or written.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/**
 * Resolves on a failing exit too, because a refusal is the result under test. The code is null
 * when there is no numeric exit status, as when the timeout kills the child.
 */
function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    // The row's settings are spread last and so win over inherited ones. The timeout ends a child
    // that accepted its settings and went on serving.
    execFile(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], { cwd: root, env: { ...process.env, ...env }, timeout: 20_000 }, (error, stdout, stderr) => {
      done({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, output: stdout + stderr });
    });
  });
}

const listening = (port = 0): Promise<Server> =>
  new Promise((done) => {
    const server = createServer();
    server.listen(port, '127.0.0.1', () => done(server));
  });
const portOf = (server: Server): number => {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
};

describe('npm start refuses a setting it cannot use', () => {
  let busy: Server;
  let free: number;
  let dataDir: string;

  beforeAll(async () => {
    // Held open through all rows, so its port stays taken.
    busy = await listening();
    const probe = await listening();
    free = portOf(probe);
    // The port number is kept but its listener must be gone before a child tries to bind it.
    await new Promise((closed) => probe.close(closed));
    dataDir = mkdtempSync(join(tmpdir(), 'erp-start-'));
  });

  afterAll(() => {
    busy.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const inUse = (port: number, setting: string) => `npm start: port ${port} on 127.0.0.1 is already in use: stop what holds it, or set ${setting} to a free port\n`;

  // Rows are functions because the table is built before beforeAll has set the ports. With one
  // port for both, the PORT probe is still held when ERP_PORT is tried, so the message names
  // ERP_PORT.
  it.each<[string, () => [Record<string, string>, string]]>([
    ['a busy PORT', () => [{ PORT: String(portOf(busy)), ERP_PORT: String(free) }, inUse(portOf(busy), 'PORT')]],
    ['a busy ERP_PORT', () => [{ PORT: String(free), ERP_PORT: String(portOf(busy)) }, inUse(portOf(busy), 'ERP_PORT')]],
    ['one port for both', () => [{ PORT: String(free), ERP_PORT: String(free) }, inUse(free, 'ERP_PORT')]],
    ['a PORT that is no port', () => [{ PORT: '80a', ERP_PORT: String(free) }, "npm start: PORT must be a port number from 0 to 65535, not '80a'\n"]],
    ['an unknown PLANT_TZ', () => [{ PORT: String(free), ERP_PORT: '0', PLANT_TZ: 'Mars/Olympus' }, "npm start: PLANT_TZ 'Mars/Olympus' is not a time zone (such as Asia/Shanghai)\n"]],
  ])('%s: one line, exit 1, nothing written', async (_, arrange) => {
    const [env, line] = arrange();
    // Both streams are joined and compared whole, so a stack trace or a build message would fail
    // the row as well.
    expect(await start({ ...env, HOST: '127.0.0.1', DATA_DIR: dataDir })).toEqual({ code: 1, output: line });
    expect(readdirSync(dataDir)).toEqual([]);
  });
});
