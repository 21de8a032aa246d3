-- The UID an event came with from a calendar file, so that the same event imported again
-- updates the one it made instead of adding another.
ALTER TABLE events ADD COLUMN calendar_uid TEXT;
CREATE UNIQUE INDEX events_calendar_uid ON events(calendar_uid) WHERE calendar_uid IS NOT NULL;
