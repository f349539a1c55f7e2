-- A device is known only by a hash of its token: the token is the key to its pictures.
CREATE TABLE devices (
  token_hash text PRIMARY KEY,
  first_seen bigint NOT NULL,
  last_seen bigint NOT NULL
);

-- seq gives the creation order the list must keep. The picture lives in its card's row: one
-- transaction writes or deletes both, and replication and backups carry it with the rest.
CREATE TABLE cards (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  file_id text NOT NULL UNIQUE,
  token_hash text NOT NULL,
  name text NOT NULL,
  image text NOT NULL UNIQUE,
  content_type text NOT NULL,
  byte_size integer NOT NULL,
  sha256 text NOT NULL,
  created_at bigint NOT NULL,
  picture bytea NOT NULL
);

-- JPEG and PNG are compressed already: kept out of line as they are, without a try at compressing.
ALTER TABLE cards ALTER COLUMN picture SET STORAGE EXTERNAL;

CREATE INDEX cards_by_device ON cards (token_hash, seq);
