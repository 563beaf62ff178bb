/*
 * Shares the stored timetable outwards as a link with its QR code, and takes a calendar file in.
 * On opening, the sheet prepares one result from the stored courses, and the picture, the hint,
 * the link text and the share button all follow from it. In the other direction, a chosen file is
 * read in the background and its reading is handed to the caller, which opens the preview; nothing
 * is stored here. Both directions take the term's start from the same term calendar, so that week
 * numbers count from one Monday.
 */
import QRCode from 'qrcode';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { AppLog, errorText } from '../common/AppLog';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import type { SheetBodyProps } from '../common/sheet/useBottomSheet';
import { showToast } from '../common/showToast';
import { linkShare } from '../platform/linkShare';
import { storedTermDays } from '../store/storedTermDays';
import { groupCourses } from '../store/CourseGroup';
import { termCalendar } from '../store/TermCalendar';
import { loadCourses } from '../courses/courseLoading';
import type { CalendarArrival } from './arrival';
import { readCalendarInBackground } from './calendarReading';
import { qrErrorCorrection } from './qrErrorCorrection';
import { shareLinkBase } from './shareLinkBase';
import { sharedTimetableLink } from './sharedLink';
import { largestSharedRecords } from './timetableLink';
import './share.css';

interface Prepared {
  /**
   * Empty when `tooLarge` is set. An empty timetable still gets a link, though the sheet does not
   * show it.
   */
  link: string;
  /** Courses as the timetable shows them, each counted once whatever its records. */
  count: number;
  /** An SVG picture of the link's QR code, as a data address. */
  picture?: string;
  /** More records than a link carries: there is no link to share. */
  tooLarge?: boolean;
}

export interface ShareSheetProps extends SheetBodyProps {
  /** A calendar file has been read: its preview opens. */
  onCalendarRead(arrival: CalendarArrival): void;
}

/**
 * Ends in one of three shapes: too many records give a count without a link, no courses give a
 * link without a picture, and everything else gives both. A failure at any step rejects, and the
 * sheet then stays without a result.
 */
async function prepare(): Promise<Prepared> {
  const courses = await loadCourses();
  const count = groupCourses(courses).length;
  // The limit counts records, not courses: one course held in weeks 1, 3 and 5 as three records
  // adds three here but one to `count`. Exactly the limit still passes.
  if (courses.length > largestSharedRecords) return { link: '', count, tooLarge: true };
  const link = sharedTimetableLink(shareLinkBase(), {
    termStart: termCalendar.get().termStart,
    courses,
  });
  // A QR code of an empty timetable would invite a scan for nothing, so the drawing is skipped.
  if (courses.length === 0) return { link, count: 0 };
  const svg = await QRCode.toString(link, {
    type: 'svg',
    errorCorrectionLevel: qrErrorCorrection,
    margin: 2,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  // The SVG must be percent-encoded: a raw `#`, as in its colours, would start a fragment and cut
  // the picture short.
  return {
    link,
    count,
    picture: `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`,
  };
}

/**
 * The sheet of "分享课表": the stored timetable as a link and its QR code for a classmate, and
 * the way in for a calendar file another app wrote.
 */
export function ShareSheet({ close, onCalendarRead }: ShareSheetProps) {
  // Undefined while the courses load, and for good if that fails; the share button is disabled in
  // both cases.
  const [prepared, setPrepared] = useState<Prepared | undefined>();
  const fileInput = useRef<HTMLInputElement>(null);
  const [reading, setReading] = useState(false);

  useEffect(() => {
    // Runs once for each mounting, so the link is a snapshot of the courses stored at that moment.
    prepare().then(setPrepared, (error: unknown) => {
      AppLog.error(`share link not made: ${errorText(error)}`);
      showToast('读取课表失败');
    });
  }, []);

  const shareLink = async () => {
    if (!prepared) return;
    try {
      const outcome = await linkShare.share({
        title: '禾栈课表',
        text: `我的课表（${prepared.count}门课程），用禾栈打开：`,
        url: prepared.link,
      });
      // Only a copied link needs telling; other outcomes pass without a toast.
      if (outcome === 'copied') showToast('链接已复制，发给同学即可');
    } catch (error) {
      AppLog.error(`share link not passed on: ${errorText(error)}`);
      showToast('无法分享链接');
    }
  };

  const readFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again still fires a change event. The file must be
    // taken out first, because clearing also empties the input's list.
    event.target.value = '';
    if (!file || reading) return;
    setReading(true);
    try {
      // Read once and used for both the reading and the arrival, so the weeks found and the term
      // shown in the preview cannot differ.
      const termStart = termCalendar.get().termStart;
      const outcome = await readCalendarInBackground(file, termStart, storedTermDays.read());
      // A refusal comes back as a value with its own text for the student; only unexpected
      // failures reach the catch below.
      if (outcome.kind === 'refused') {
        AppLog.info(`calendar file refused: ${outcome.message}`);
        showToast(outcome.message);
        return;
      }
      const { courses, unplaced } = outcome.reading;
      // Both lists must be empty to stop here. A file with nothing but unplaced events still opens
      // the preview, which lists them with their reasons.
      if (courses.length === 0 && unplaced.length === 0) {
        showToast('日历文件中没有本学期的日程');
        return;
      }
      close();
      // `calendarArrivalOf` accepts the reading by this `kind`; without it the preview would look
      // for a link's fragment instead.
      onCalendarRead({ kind: 'calendar', timetable: { termStart, courses }, unplaced });
    } catch (error) {
      AppLog.error(`calendar file not read: ${errorText(error)}`);
      showToast('无法读取这个日历文件');
    } finally {
      // Also runs after the early returns above, so a refused or empty file leaves the button
      // usable for the next one.
      setReading(false);
    }
  };

  // False while nothing is prepared, so the empty message does not flash up during loading.
  const empty = prepared?.count === 0;
  const tooLarge = prepared?.tooLarge === true;
  const hint = tooLarge
    ? `课表超过${largestSharedRecords}条课程记录，无法生成分享链接`
    : empty
      ? '导入课程后即可分享'
      : '同学用手机扫码或打开链接，即可预览并导入你的课表';
  return (
    <div className="share-sheet" data-testid="share-sheet">
      <div className="share-sheet__bar">
        <span className="share-sheet__title">分享课表</span>
        <button type="button" className="share-sheet__close" aria-label="关闭" onClick={close}>
          <MaterialIcon codePoint={0xe16a} />
        </button>
      </div>
      <div className="share-sheet__code">
        {prepared?.picture && (
          <img className="share-sheet__qr" src={prepared.picture} alt="课表二维码" />
        )}
        {empty && <p className="share-sheet__empty">课表中还没有课程</p>}
      </div>
      <p className="share-sheet__hint">{hint}</p>
      {prepared && !empty && !tooLarge && (
        <p className="share-sheet__link" data-testid="share-link">
          {prepared.link}
        </p>
      )}
      <div className="share-sheet__actions">
        <button
          type="button"
          className="shared-action shared-action--primary"
          disabled={!prepared || empty || tooLarge}
          onClick={() => void shareLink()}
        >
          <MaterialIcon codePoint={0xe80d} size={20} />
          分享链接
        </button>
        <button
          type="button"
          className="shared-action"
          disabled={reading}
          onClick={() => fileInput.current?.click()}
        >
          <MaterialIcon codePoint={0xe9fc} size={20} />
          {reading ? '正在读取日历文件…' : '导入日历文件'}
        </button>
        <input
          ref={fileInput}
          className="share-sheet__file"
          type="file"
          accept=".ics,text/calendar"
          data-testid="calendar-file"
          onChange={(event) => void readFile(event)}
        />
      </div>
    </div>
  );
}
