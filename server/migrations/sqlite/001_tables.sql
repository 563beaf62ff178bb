-- The backend's tables. IF NOT EXISTS, because files made before migrations were recorded
-- already hold these tables exactly so; this first migration takes them over as they are.

CREATE TABLE IF NOT EXISTS pushMessage (
  id TEXT PRIMARY KEY,
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  startTime TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS room (
  id INTEGER PRIMARY KEY,
  region TEXT NOT NULL,
  buildingOldName TEXT NOT NULL,
  buildingNewName TEXT NOT NULL,
  floor INTEGER NOT NULL,
  roomNum INTEGER NOT NULL,
  fullName TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);

-- The key starts with (week, day, section), so the rooms taken at one time are one range of
-- the primary key; WITHOUT ROWID keeps that key as the table itself, no second copy.
CREATE TABLE IF NOT EXISTS roomOccupancy (
  week INTEGER NOT NULL,
  day INTEGER NOT NULL,
  section INTEGER NOT NULL,
  roomId INTEGER NOT NULL REFERENCES room (id) ON DELETE CASCADE,
  PRIMARY KEY (week, day, section, roomId)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS newsItem (
  id INTEGER PRIMARY KEY,
  postId TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  source TEXT NOT NULL,
  originUrl TEXT NOT NULL,
  publishDate INTEGER NOT NULL,
  postDetails TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS newsItemByDate ON newsItem (publishDate DESC, id DESC);

-- The list entry and its body are linked by fK_Id.
CREATE TABLE IF NOT EXISTS newsContent (
  id INTEGER PRIMARY KEY,
  fK_Id INTEGER NOT NULL UNIQUE REFERENCES newsItem (id) ON DELETE CASCADE,
  content TEXT NOT NULL
);
