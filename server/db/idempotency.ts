import type { DbModule } from './module.ts';

// The first reply to each caller's write key, so that a repeat is answered without writing again. The
// key itself is not kept: only its SHA-256, and the fields' HMAC under the key, which tells a
// repeat from other content without keeping what the fields held (passwords among them).
export const idempotency: DbModule = {
  name: 'idempotency',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE KeptReply (
          KeyHash TEXT PRIMARY KEY,
          Fingerprint TEXT NOT NULL,
          Reply TEXT NOT NULL,
          KeptAt INTEGER NOT NULL
        );
        CREATE INDEX KeptReply_KeptAt ON KeptReply (KeptAt);
      `),
    // Replies are kept per caller. Those kept before were nobody's: they go.
    (db) =>
      db.exec(`
        DROP TABLE KeptReply;
        CREATE TABLE KeptReply (
          CallerID TEXT NOT NULL,
          KeyHash TEXT NOT NULL,
          Fingerprint TEXT NOT NULL,
          Reply TEXT NOT NULL,
          KeptAt INTEGER NOT NULL,
          PRIMARY KEY (CallerID, KeyHash)
        );
        CREATE INDEX KeptReply_KeptAt ON KeptReply (KeptAt);
        CREATE INDEX KeptReply_Caller ON KeptReply (CallerID, KeptAt);
      `),
  ],
  seed() {},
};
