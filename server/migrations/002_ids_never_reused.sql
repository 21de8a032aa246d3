-- Ids of categories, places, events and their photos appear in picture addresses that phones
-- cache; AUTOINCREMENT keeps an import from handing an old id to another picture.
-- The tables are rebuilt (SQLite cannot add AUTOINCREMENT in place); foreign keys are off meanwhile.

CREATE TABLE new_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  position INTEGER NOT NULL,
  description TEXT NOT NULL,
  image_type TEXT,
  image_data BLOB,
  image_etag TEXT
);
INSERT INTO new_categories SELECT id, position, description, image_type, image_data, image_etag FROM categories;

CREATE TABLE new_places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
INSERT INTO new_places SELECT id, category_id, position, name, description, city, cep, street, number, email, phone FROM places;

CREATE TABLE new_place_photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  etag TEXT NOT NULL
);
INSERT INTO new_place_photos SELECT id, place_id, position, content_type, data, etag FROM place_photos;

CREATE TABLE new_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
-- Events are shown by start date (dd/mm/yyyy), then name; undated ones last. New imports sort
-- them on the way in; this puts events stored before that in the same order.
INSERT INTO new_events
SELECT id,
  row_number() OVER (
    ORDER BY
      CASE WHEN date_start GLOB '[0-9][0-9]/[0-9][0-9]/[0-9][0-9][0-9][0-9]'
        THEN substr(date_start, 7, 4) || substr(date_start, 4, 2) || substr(date_start, 1, 2)
        ELSE '9' END,
      name, position, id
  ) - 1,
  name, description, city, cep, street, number, email, phone,
  date_start, date_end, time_start, time_end, price
FROM events;

CREATE TABLE new_event_photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  etag TEXT NOT NULL
);
INSERT INTO new_event_photos SELECT id, event_id, position, content_type, data, etag FROM event_photos;

DROP TABLE event_photos;
DROP TABLE events;
DROP TABLE place_photos;
DROP TABLE places;
DROP TABLE categories;

ALTER TABLE new_categories RENAME TO categories;
ALTER TABLE new_places RENAME TO places;
ALTER TABLE new_place_photos RENAME TO place_photos;
ALTER TABLE new_events RENAME TO events;
ALTER TABLE new_event_photos RENAME TO event_photos;

CREATE INDEX places_page ON places(category_id, position, id);
CREATE INDEX place_photos_owner ON place_photos(place_id, position, id);
CREATE INDEX events_page ON events(position, id);
CREATE INDEX event_photos_owner ON event_photos(event_id, position, id);
