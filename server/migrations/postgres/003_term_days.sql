-- The term's special days: public holidays, and make-up days that follow the timetable of
-- another weekday (weekday 1 = Monday … 7 = Sunday, set exactly for those). The date stays
-- text "YYYY-MM-DD" in byte order, as in SQLite.
CREATE TABLE "termDay" (
  date TEXT COLLATE "C" PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('holiday', 'makeup')),
  weekday SMALLINT CHECK (weekday BETWEEN 1 AND 7),
  CHECK ((kind = 'makeup') = (weekday IS NOT NULL))
);
INSERT INTO "dataVersion" (name, version) VALUES ('termDays', 0);
