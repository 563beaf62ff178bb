-- A number per kind of cached answer, raised in the same transaction as any change of its
-- tables, so that every instance can tell that what it keeps in memory is out of date.
CREATE TABLE "dataVersion" (
  name TEXT COLLATE "C" PRIMARY KEY,
  version BIGINT NOT NULL
);
INSERT INTO "dataVersion" (name, version) VALUES ('rooms', 0), ('news', 0);
