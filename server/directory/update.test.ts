/*
 * Runs the directory's update routes against test servers with a temporary data folder, checking
 * which version they announce and which package they send. Packages are written straight into the
 * folder after the servers start, which works because the routes read it on each request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../testing/servers.ts';

describe('directory update routes', () => {
  let dataDir: string;
  let servers: TestServers;

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'erp-dir-'));
    servers = await startTestServers({ dataDir });
  });

  // Servers close before their data folder is removed.
  afterEach(async () => {
    await servers.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Writes any name unchecked, so tests can plant files the catalogue must ignore.
  const publish = (name: string, body: string) => {
    mkdirSync(join(dataDir, 'packages'), { recursive: true });
    writeFileSync(join(dataDir, 'packages', name), body);
  };
  const versionNo = async (url = '/dir/api.mvc/GetVersionNo') => (await servers.web.inject({ method: 'POST', url })).json();

  it('answers the app version while nothing is published, and no package', async () => {
    expect(await versionNo()).toEqual({ Result: true, VersionNo: '1.2.4' });
    const res = await servers.web.inject({ method: 'GET', url: '/dir/api.mvc/GetLastApp' });
    expect(res.statusCode).toBe(404);
  });

  // As text, 1.2.5 would sort above 1.10.0. The .part file and notes.txt lack the package suffix,
  // and the oddly cased URL must still match.
  it('answers and serves the newest package by version number, not by name', async () => {
    publish('1.2.5.erpkg', 'five');
    publish('1.10.0.erpkg', 'ten');
    publish('1.9.9.erpkg.123.part', 'half written');
    publish('notes.txt', 'x');
    expect(await versionNo('/dir/API.mvc/getversionno')).toEqual({ Result: true, VersionNo: '1.10.0' });
    const res = await servers.web.inject({ method: 'GET', url: '/dir/api.mvc/GetLastApp' });
    expect([res.statusCode, res.body]).toEqual([200, 'ten']);
  });
});
