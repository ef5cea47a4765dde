import type { DbModule } from './module.ts';

// Stored photos of any record: the owner by type and ID (no foreign key, as owners are of
// several tables), the name the server chose for the file in DATA_DIR/uploads, its type and size.
export const attachment: DbModule = {
  name: 'attachment',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE Attachment (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          ObjectType TEXT NOT NULL,
          ObjectID INTEGER NOT NULL,
          FileName TEXT NOT NULL UNIQUE,
          MimeType TEXT NOT NULL,
          FileSize INTEGER NOT NULL,
          BuildTime TEXT NOT NULL
        );
        CREATE INDEX Attachment_Object ON Attachment (ObjectType, ObjectID);
      `),
    // The SHA-256 of the file's bytes: the same picture sent again for a record is the photo it has.
    (db) =>
      db.exec(`
        ALTER TABLE Attachment ADD COLUMN Digest TEXT;
        CREATE INDEX Attachment_Digest ON Attachment (ObjectType, ObjectID, Digest);
      `),
  ],
  seed() {},
};
