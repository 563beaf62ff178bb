import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useState, type RefObject } from 'react';
import { AppLog, errorText } from '../../common/AppLog';
import { markedAs } from '../../common/firstScreenMarks';
import { afterPaint, firstScreen, flattenPage, whenIdle } from '../../platform/firstScreen';
import { useModels } from '../../state/AppModels';
import { todayWeekday } from '../../store/TermCalendar';
import { initialScrollOffset } from '../gridGeometry';
import { cardCopies } from './cardCopies';
import { pageMarks } from './copyMarks';
import { isPageShown } from './pageShown';

/**
 * Whether the page stands as the next start will draw it: on the current week (the caller
 * says), its row of days where a start puts it, in sight, and no dialog open over it (dialogs
 * are drawn inside the page they were opened over).
 */
function drawnAsAStartWould(page: HTMLElement): boolean {
  const row = page.querySelector<HTMLElement>(markedAs('days'));
  return (
    isPageShown(page) &&
    page.querySelector(markedAs('dialog')) === null &&
    row !== null &&
    Math.abs(row.scrollLeft - initialScrollOffset(todayWeekday())) < 1 &&
    firstScreen.layer() === null
  );
}

/**
 * Keeps a snapshot of the timetable each time it has settled on what a later start would show
 * first: after it was drawn anew (`drawn` changes), when it comes back into sight and after the
 * screen changed size. The copy is taken when the page is idle; a later change cancels it.
 */
export function useSnapshotCapture(
  anchor: RefObject<HTMLElement | null>,
  onCurrentWeek: boolean,
  drawn: readonly unknown[],
): void {
  const models = useModels();
  const [occasion, setOccasion] = useState(0);
  useIonViewDidEnter(() => setOccasion((n) => n + 1));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const resized = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setOccasion((n) => n + 1), 300);
    };
    window.addEventListener('resize', resized);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', resized);
    };
  }, []);

  useEffect(() => {
    if (!onCurrentWeek) return;
    let current = true;
    const capture = async () => {
      await afterPaint();
      // A page that changed while it was copied (a class set by the toolkit after its own
      // frames) is copied again, but not forever.
      for (let attempt = 0; attempt < 3; attempt++) {
        await whenIdle(2000);
        const page = anchor.current?.closest<HTMLElement>('.ion-page');
        if (!current || !page || !drawnAsAStartWould(page)) return;
        const id = firstScreen.identity();
        const marks = pageMarks();
        const copy = await flattenPage(page, marks.mark);
        // Anything that changed meanwhile brings its own copy; this one may be of neither.
        if (!current || id !== firstScreen.identity()) return;
        if (copy !== undefined) {
          const cards = await cardCopies(page, models, marks.courses);
          if (!current || id !== firstScreen.identity()) return;
          await firstScreen.save({ id, html: copy.html, ...cards }, copy.pictures);
          return;
        }
      }
    };
    capture().catch((error: unknown) => AppLog.error(`first-screen snapshot: ${errorText(error)}`));
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `drawn` lists what the page shows
  }, [anchor, onCurrentWeek, occasion, ...drawn]);
}
