-- A counter that every write of categories, places and their photos moves on, whatever makes it
-- (the console, an import, another process on the same file): the server keeps pages of places
-- ready to send only while the counter stays where it was when they were read.
CREATE TABLE catalogue_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);
INSERT INTO catalogue_generation (id, value) VALUES (1, 0);

CREATE TRIGGER categories_generation_insert AFTER INSERT ON categories BEGIN
  UPDATE catalogue_generation SET value = value + 1 WHERE id = 1;
END;
CREATE TRIGGER categories_generation_update AFTER UPDATE ON categories BEGIN
  UPDATE catalogue_generation SET value = value + 1 WHERE id = 1;
END;
CREATE TRIGGER categories_generation_delete AFTER DELETE ON categories BEGIN
  UPDATE catalogue_generation SET value = value + 1 WHERE id = 1;
END;
CREATE TRIGGER places_generation_insert AFTER INSERT ON places BEGIN
  UPDATE catalogue_generation SET value = value + 1 WHERE id = 1;
END;
CREATE TRIGGER places_generation_update AFTER UPDATE ON places BEGIN
  UPDATE catalogue_generation SET value = value + 1 WHERE id = 1;
END;
CREATE TRIGGER places_generation_delete AFTER DELETE ON places BEGIN
  UPDATE catalogue_generation SET value = value + 1 WHERE id = 1;
END;
CREATE TRIGGER place_photos_generation_insert AFTER INSERT ON place_photos BEGIN
  UPDATE catalogue_generation SET value = value + 1 WHERE id = 1;
END;
CREATE TRIGGER place_photos_generation_update AFTER UPDATE ON place_photos BEGIN
  UPDATE catalogue_generation SET value = value + 1 WHERE id = 1;
END;
CREATE TRIGGER place_photos_generation_delete AFTER DELETE ON place_photos BEGIN
  UPDATE catalogue_generation SET value = value + 1 WHERE id = 1;
END;
