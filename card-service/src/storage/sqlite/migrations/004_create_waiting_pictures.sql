-- Small pictures whose card is committed but whose file is not yet written in the pictures
-- folder: a row here is durable with the card's own commit, and is deleted once its file is
-- synced there. Rows are few and short-lived; the folder stays the pictures' home at rest.
CREATE TABLE waiting_pictures (
  image TEXT PRIMARY KEY REFERENCES cards (image) ON DELETE CASCADE,
  bytes BLOB NOT NULL
);
