import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import type { Db } from './db/module.ts';
import { mountAttachments } from './company/attachment.ts';
import { controllers, photoOwners } from './company/index.ts';
import { installLoginGuard, type LoginGuardSettings } from './company/loginGuard.ts';
import { clientErrorHandler, frameworkErrorHandler, installErrorHandling, loggedUrl, mountController, pageRefusals, refuseUnknownRoutes, type PageRefusals } from './company/generic.ts';
import { gpsRefusalPage } from './company/gpsPage.ts';
import { companyGate } from './company/rights.ts';
import { mountTicketPages, TICKET_PATH, ticketRefusalPage } from './company/ticketPages.ts';
import { directoryController } from './directory/index.ts';
import { packagesDirOf } from './directory/packages.ts';
import { mountUpdateRoutes } from './directory/update.ts';
import { prepareDatabase } from './db/migrate.ts';
import { uploadStore } from './uploads.ts';

export interface ServerSettings {
  /** Password of every seeded account. */
  demoPassword: string;
}

export interface ServerOptions {
  db: Db;
  /** Uploads, update packages and keys live here. */
  dataDir: string;
  /** The company server address the directory hands out; by default built per request. */
  erpUrl?: string;
  /** Port of the company server, for the directory's default address; a function where it is known only once the server listens. */
  erpPort: number | (() => number);
  /**
   * Port of the app (PORT), on the host a request came to: the one origin that may frame the
   * company server's pages. A function where the port is known only once the app listens.
   */
  appPort?: number | (() => number);
  /** Folder of the built app, served at "/". */
  appDir?: string;
  settings: ServerSettings;
  /** Fastify's log level; silent in tests. */
  logLevel?: 'silent' | 'error' | 'warn' | 'info';
  /** Where log lines go; standard output unless given. */
  logStream?: { write(line: string): void };
  /** Limits of failed logins, for tests and benchmarks; the defaults otherwise. */
  loginGuard?: Partial<LoginGuardSettings>;
  /** The moment a new database is seeded at (its records lie up to it); the present by default. */
  now?: Date;
}

const DEFAULT_APP_PORT = 8080;

// Named by their content's hash: the files under assets/, and the entry's stand-in beside index.html.
const HASHED_ASSET = /[\\/](?:assets[\\/][^\\/]+|index)-[\w-]{8}\.\w+(?:\.br|\.gz)?$/;

// A logged request names its address without the login token or a password.
const serializers = {
  req: (request: FastifyRequest) => ({ method: request.method, url: loggedUrl(request.url), remoteAddress: request.ip }),
};

// Routes are matched without letter case: the client writes both "API.mvc" and "api.mvc".
const instanceOptions = (level: string, stream: ServerOptions['logStream'], pages?: PageRefusals) => ({
  logger: { level, serializers, ...(stream ? { stream } : {}) },
  routerOptions: { caseSensitive: false },
  clientErrorHandler: clientErrorHandler(pages),
  frameworkErrors: frameworkErrorHandler(pages),
});

// The company server's pages that the app shows in its web view.
const COMPANY_PAGES = pageRefusals({ [`/erp${TICKET_PATH}`]: ticketRefusalPage, '/erp/API/Car.mvc/GPS_Car': gpsRefusalPage });

/** Migrates (and on first use seeds) the database, then builds both servers, ready for inject or listen. */
export async function buildServers(opts: ServerOptions): Promise<{ web: FastifyInstance; erp: FastifyInstance }> {
  const uploads = uploadStore(opts.dataDir);
  prepareDatabase(opts.db, { demoPassword: opts.settings.demoPassword, uploads, now: opts.now });
  const web = Fastify(instanceOptions(opts.logLevel ?? 'silent', opts.logStream));
  installErrorHandling(web);
  await web.register(formbody);
  mountController(web, '/dir', directoryController({ erpUrl: opts.erpUrl, erpPort: opts.erpPort }), opts.db);
  mountUpdateRoutes(web, '/dir', { packagesDir: packagesDirOf(opts.dataDir) });
  if (opts.appDir) {
    await web.register(fastifyStatic, {
      root: opts.appDir,
      prefix: '/',
      // The build writes a .br and a .gz beside each text file: sent as the browser accepts them.
      preCompressed: true,
      // Hashed files a phone keeps, and a later launch asks only for index.html. Everything else
      // is asked again each time.
      setHeaders(reply, path) {
        reply.header('vary', 'Accept-Encoding');
        if (HASHED_ASSET.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }

  const erp = Fastify(instanceOptions(opts.logLevel ?? 'silent', opts.logStream, COMPANY_PAGES));
  const appPort = opts.appPort ?? DEFAULT_APP_PORT;
  erp.decorate('appOriginOf', (request: FastifyRequest) => `${request.protocol}://${request.hostname}:${typeof appPort === 'number' ? appPort : appPort()}`);
  installErrorHandling(erp, COMPANY_PAGES);
  refuseUnknownRoutes(erp);
  // The app is on another origin, as it is for a phone. The stand-in allows any origin: the
  // protocol has no session or cookie that another page could borrow.
  await erp.register(cors, { origin: true });
  await erp.register(formbody);
  await installLoginGuard(erp, opts.loginGuard);
  const gate = companyGate(opts.db);
  for (const c of controllers) mountController(erp, '/erp/API', c, opts.db, gate);
  mountTicketPages(erp, '/erp', opts.db);
  await mountAttachments(erp, '/erp', opts.db, uploads, photoOwners, gate);

  await Promise.all([web.ready(), erp.ready()]);
  return { web, erp };
}
