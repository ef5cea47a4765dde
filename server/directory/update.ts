// The directory's update routes: the newest published version and its package.
import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_APP_VERSION } from '../../shared/appVersion.ts';
import { newestPackage } from './packages.ts';

export interface UpdateRouteOptions {
  /** Folder of the published packages (`<version>.erpkg`), read afresh on each request. */
  readonly packagesDir: string;
  /** Answered as the latest version while no package is published. */
  readonly appVersion?: string;
}

/** Mounts `api.mvc/GetVersionNo` and `api.mvc/GetLastApp` under `base` (routes ignore letter case). */
export function mountUpdateRoutes(app: FastifyInstance, base: string, opts: UpdateRouteOptions): void {
  app.route({
    method: ['GET', 'POST'],
    url: `${base}/api.mvc/GetVersionNo`,
    handler: async () => ({ Result: true, VersionNo: newestPackage(opts.packagesDir)?.version ?? opts.appVersion ?? DEFAULT_APP_VERSION }),
  });
  app.route({
    method: ['GET', 'POST'],
    url: `${base}/api.mvc/GetLastApp`,
    handler: async (_request, reply) => {
      const pkg = newestPackage(opts.packagesDir);
      if (!pkg) return reply.code(404).type('text/plain; charset=utf-8').send('没有可用的升级包');
      return reply
        .type('application/octet-stream')
        .header('Cache-Control', 'no-store')
        .header('Content-Disposition', `attachment; filename="${pkg.version}.erpkg"`)
        .send(createReadStream(pkg.file));
    },
  });
}
