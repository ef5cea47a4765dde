import type { DbModule } from './module.ts';

// The tokens of the logins that stand. Only each token's SHA-256 is kept, so the table gives
// no one a token to call with.
export const loginToken: DbModule = {
  name: 'loginToken',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE LoginToken (
          TokenHash TEXT PRIMARY KEY,
          UserID TEXT NOT NULL REFERENCES "User" (ID),
          ExpiresAt INTEGER NOT NULL
        );
        CREATE INDEX LoginToken_ExpiresAt ON LoginToken (ExpiresAt);
      `),
  ],
  seed() {},
};
