-- Links mailed from the account deletion page, kept by the hash of their token like reset links.
CREATE TABLE account_deletions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX account_deletions_user ON account_deletions(user_id);

-- The privacy notice as the operators wrote it; a null body is the server's own default text.
CREATE TABLE privacy_notice (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  body TEXT,
  version INTEGER NOT NULL DEFAULT 1
);
INSERT INTO privacy_notice (id) VALUES (1);
