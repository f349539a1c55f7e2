-- An adult's recording of a word, one per word and device, its bytes in the row as a card's
-- picture is.
CREATE TABLE recordings (
  name text PRIMARY KEY,
  token_hash text NOT NULL,
  word text NOT NULL,
  content_type text NOT NULL,
  start_ms integer NOT NULL,
  end_ms integer NOT NULL,
  byte_size integer NOT NULL,
  sha256 text NOT NULL,
  created_at bigint NOT NULL,
  bytes bytea NOT NULL,
  UNIQUE (token_hash, word)
);

-- Opus and AAC are compressed already.
ALTER TABLE recordings ALTER COLUMN bytes SET STORAGE EXTERNAL;
