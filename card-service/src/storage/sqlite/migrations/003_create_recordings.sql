-- An adult's recording of a word, one per word and device; the bytes in the row (a word is a few
-- kilobytes), so that a recording and its record are written and deleted together.
CREATE TABLE recordings (
  name TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL,
  word TEXT NOT NULL,
  content_type TEXT NOT NULL,
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL,
  byte_size INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  UNIQUE (token_hash, word)
);
