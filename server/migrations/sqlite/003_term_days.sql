-- The term's special days: public holidays, and make-up days that follow the timetable of
-- another weekday (weekday 1 = Monday … 7 = Sunday, set exactly for those).
CREATE TABLE termDay (
  date TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('holiday', 'makeup')),
  weekday INTEGER CHECK (weekday BETWEEN 1 AND 7),
  CHECK ((kind = 'makeup') = (weekday IS NOT NULL))
);
INSERT INTO dataVersion (name, version) VALUES ('termDays', 0);
