-- What visitors search: the words of every place and event, without accents or case. The row id
-- tells the two apart (even for a place, odd for an event) so that a change finds its one row
-- without a scan; the triggers keep the index in step with whatever writes the records.
CREATE VIRTUAL TABLE search_index USING fts5(
  name, description, street, city,
  tokenize = 'unicode61 remove_diacritics 2'
);
-- The words the index holds, read for the typo road; always in step with the index itself.
CREATE VIRTUAL TABLE search_words USING fts5vocab(search_index, 'row');

INSERT INTO search_index (rowid, name, description, street, city)
  SELECT id * 2, name, description, street, city FROM places;
INSERT INTO search_index (rowid, name, description, street, city)
  SELECT id * 2 + 1, name, description, street, city FROM events;

CREATE TRIGGER places_search_insert AFTER INSERT ON places BEGIN
  INSERT INTO search_index (rowid, name, description, street, city)
    VALUES (new.id * 2, new.name, new.description, new.street, new.city);
END;
CREATE TRIGGER places_search_delete AFTER DELETE ON places BEGIN
  DELETE FROM search_index WHERE rowid = old.id * 2;
END;
CREATE TRIGGER places_search_update AFTER UPDATE OF id, name, description, street, city ON places BEGIN
  DELETE FROM search_index WHERE rowid = old.id * 2;
  INSERT INTO search_index (rowid, name, description, street, city)
    VALUES (new.id * 2, new.name, new.description, new.street, new.city);
END;

CREATE TRIGGER events_search_insert AFTER INSERT ON events BEGIN
  INSERT INTO search_index (rowid, name, description, street, city)
    VALUES (new.id * 2 + 1, new.name, new.description, new.street, new.city);
END;
CREATE TRIGGER events_search_delete AFTER DELETE ON events BEGIN
  DELETE FROM search_index WHERE rowid = old.id * 2 + 1;
END;
CREATE TRIGGER events_search_update AFTER UPDATE OF id, name, description, street, city ON events BEGIN
  DELETE FROM search_index WHERE rowid = old.id * 2 + 1;
  INSERT INTO search_index (rowid, name, description, street, city)
    VALUES (new.id * 2 + 1, new.name, new.description, new.street, new.city);
END;
