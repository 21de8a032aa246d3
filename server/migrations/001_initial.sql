CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT,
  email_key TEXT UNIQUE,
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  facebook_id TEXT UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE password_resets (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX password_resets_user ON password_resets(user_id);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  description TEXT NOT NULL,
  image_type TEXT,
  image_data BLOB,
  image_etag TEXT
);

CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  city TEXT NOT NULL,
  cep TEXT NOT NULL,
  street TEXT NOT NULL,
  number TEXT NOT NULL,
  email TEXT,
  phone TEXT
);
CREATE INDEX places_page ON places(category_id, position, id);

CREATE TABLE place_photos (
  id INTEGER PRIMARY KEY,
  place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  etag TEXT NOT NULL
);
CREATE INDEX place_photos_owner ON place_photos(place_id, position, id);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  city TEXT NOT NULL,
  cep TEXT NOT NULL,
  street TEXT NOT NULL,
  number TEXT NOT NULL,
  email TEXT,
  phone TEXT,
  date_start TEXT NOT NULL,
  date_end TEXT,
  time_start TEXT NOT NULL,
  time_end TEXT,
  price TEXT NOT NULL
);
CREATE INDEX events_page ON events(position, id);

CREATE TABLE event_photos (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  etag TEXT NOT NULL
);
CREATE INDEX event_photos_owner ON event_photos(event_id, position, id);

-- One row only: the home screen and the operators' contact data.
CREATE TABLE site (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  home_description TEXT NOT NULL DEFAULT '',
  home_image_type TEXT,
  home_image_data BLOB,
  home_image_etag TEXT,
  phone_contact TEXT NOT NULL DEFAULT '',
  email_contact TEXT NOT NULL DEFAULT ''
);
INSERT INTO site (id) VALUES (1);
