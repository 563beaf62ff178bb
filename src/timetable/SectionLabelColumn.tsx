/*
 * Draws the label column from the viewed week and the process-wide calendar, which must be
 * initialised before this renders, since get() throws otherwise.
 */
import { useTimetableModel } from '../state/AppModels';
import { termCalendar, todayMonth } from '../store/TermCalendar';

/**
 * The weight is a flex share that must match the slots beside it: 605 is a two-section slot plus a
 * three-section one (259 + 346).
 */
function DayPart({ label, weight }: { label: string; weight: number }) {
  return (
    <div className="section-labels__part" style={{ flexGrow: weight }}>
      {label}
    </div>
  );
}

const Divider = ({ thin }: { thin?: boolean }) => (
  <div className={`grid-divider${thin ? ' grid-divider--thin' : ''}`} />
);

/** The pinned left column: the month of the viewed week over morning, afternoon and evening. */
export function SectionLabelColumn() {
  const timetable = useTimetableModel();
  // The month is that of the week's first day: a week from 8-30 to 9-5 shows 8. A week below 1
  // throws.
  const month = termCalendar.get().monthOfWeek(timetable.viewedWeek);
  const isThisMonth = month === todayMonth();
  return (
    <div className="section-labels" data-testid="section-labels">
      <div
        className={`section-labels__month${isThisMonth ? ' grid-highlight' : ''}`}
        data-testid="month-label"
      >
        {month}月
      </div>
      <Divider />
      <DayPart label={'上\n午'} weight={605} />
      <Divider />
      <DayPart label={'下\n午'} weight={605} />
      <Divider thin />
      <DayPart label={'晚\n上'} weight={346} />
    </div>
  );
}
