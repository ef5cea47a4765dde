// The stand-in's settings from the environment. A setting that cannot be used is a
// SettingError: `npm start` says it in one line, naming the setting, and exits.
import { createServer } from 'node:net';

export class SettingError extends Error {}

export function portFrom(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) throw new SettingError(`${name} must be a port number from 0 to 65535, not '${raw}'`);
  return port;
}

/** What a failed bind of the port that setting `name` gives means to the user; other faults stay as they are. */
export function portError(name: string, port: number, host: string, error: unknown): unknown {
  switch ((error as NodeJS.ErrnoException | undefined)?.code) {
    case 'EADDRINUSE':
      return new SettingError(`port ${port} on ${host} is already in use: stop what holds it, or set ${name} to a free port`);
    case 'EACCES':
      return new SettingError(`port ${port} on ${host} needs privileges: set ${name} to a port above 1023`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new SettingError(`HOST '${host}' is not an address of this machine`);
    default:
      return error;
  }
}

/**
 * Binds each named port and lets it go again, all held at once so that two settings naming one
 * port are caught too: a busy port is said before anything slow (a build) runs.
 */
export async function checkPortsFree(ports: ReadonlyArray<readonly [name: string, port: number]>, host: string): Promise<void> {
  const held: Array<ReturnType<typeof createServer>> = [];
  try {
    for (const [name, port] of ports) {
      const probe = createServer();
      await new Promise<void>((bound, fail) => {
        probe.once('error', (error) => fail(portError(name, port, host, error)));
        probe.listen(port, host, () => bound());
      });
      held.push(probe);
    }
  } finally {
    await Promise.all(held.map((probe) => new Promise((closed) => probe.close(closed))));
  }
}
