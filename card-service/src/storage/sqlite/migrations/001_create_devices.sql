-- A device is known only by a hash of its token: the token is the key to its pictures.
CREATE TABLE devices (
  token_hash TEXT PRIMARY KEY,
  first_seen INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
) WITHOUT ROWID;
