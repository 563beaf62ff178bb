import { useMemo, useState } from 'react';
import { AppLog, errorText } from '../common/AppLog';
import { ConfirmDialog } from '../common/confirm/ConfirmDialog';
import { showAppDialog } from '../common/dialogs/AppDialogs';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import { useNavigation } from '../common/navigation/navigation';
import { formatDateTime } from '../common/formatDateTime';
import { preferences } from '../common/Preferences';
import { showToast } from '../common/showToast';
import { TitleBar } from '../common/titleBar/TitleBar';
import { useModels, useThemeModel } from '../state/AppModels';
import { isDarkTheme, useSystemDark } from '../state/theme';
import { appDatabase } from '../store/AppDatabase';
import { Course } from '../store/Course';
import { groupCourses } from '../store/CourseGroup';
import { TermCalendar, lastTeachingWeek, termCalendar } from '../store/TermCalendar';
import { assignColors } from '../timetable/assignColors';
import { reloadCourses } from '../timetable/courseLoading';
import { storedImagePath } from '../timetable/storedImagePath';
import { arrivalOfFragment, calendarArrivalOf, type Arrival } from './arrival';
import type { UnplacedEvent } from './calendarReader';
import { openingWeek } from './openingWeek';
import { SharedWeekGrid } from './SharedWeekGrid';
import { takeInTimetable, type TakeInMode } from './takeInTimetable';
import './share.css';

const dayText = (date: Date) =>
  `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/** The preview's colours: by name in the palette's own order, the same at every opening. */
const previewOrder = Array.from({ length: 9 }, (_, index) => index);

const reasonTexts: Record<Exclude<UnplacedEvent['reason'], 'noSections'>, string> = {
  allDay: '全天日程',
  noName: '没有课程名称',
  weekDay: '星期不在周一到周日之间',
  sections: '节次不是第1-13节中的一段',
  weeks: `周次不是第1-${lastTeachingWeek}周中的一段`,
};

function unplacedText({ summary, reason, when }: UnplacedEvent): string {
  const name = summary || '未命名日程';
  return reason === 'noSections'
    ? `${name}（${when}，不在节次时间上）`
    : `${name}（${reasonTexts[reason]}）`;
}

export interface SharedTimetablePageProps {
  /** A calendar file's reading when pushed from the share sheet; a link brings its fragment. */
  args: unknown;
}

/**
 * The preview of a timetable from a classmate's link or from a calendar file: one week of it
 * as the sender has it, and the two ways to take it in. Nothing is stored before a tap.
 */
export function SharedTimetablePage({ args }: SharedTimetablePageProps) {
  const [arrival] = useState<Arrival>(
    () => calendarArrivalOf(args) ?? arrivalOfFragment(window.location.hash),
  );
  const models = useModels();
  const navigation = useNavigation();
  const dark = isDarkTheme(useThemeModel().theme, useSystemDark());
  const [busy, setBusy] = useState(false);

  const timetable = arrival.kind === 'unreadable' ? undefined : arrival.timetable;
  const senderCalendar = useMemo(
    () => (timetable ? new TermCalendar(timetable.termStart) : undefined),
    [timetable],
  );
  const [week, setWeek] = useState(() =>
    openingWeek(timetable?.courses ?? [], senderCalendar?.currentWeek() ?? 1),
  );
  const coloured = useMemo(
    () =>
      assignColors(
        (timetable?.courses ?? []).map((course) => Course.copyOf(course)),
        previewOrder,
      ),
    [timetable],
  );

  const ownTermStart = termCalendar.isReady() ? termCalendar.get().termStart : undefined;
  // Without a term of its own (the app's first start) the start page goes on from here.
  // The timetable's model is made before its page opens, as the start page makes it.
  const leave = async () => {
    if (!ownTermStart) {
      navigation.toStart();
      return;
    }
    await models.openTimetable(storedImagePath());
    navigation.toTimetable();
  };
  // The preview opened from a link is the first page; there is nothing below it to go back to.
  const back = () => (arrival.kind === 'calendar' ? navigation.goBack() : void leave());

  const take = async (mode: TakeInMode) => {
    if (!timetable || busy) return;
    setBusy(true);
    try {
      const stored = await takeInTimetable(mode, timetable.courses, appDatabase);
      const added = groupCourses(stored).length;
      // On the app's first start the sender's term becomes the student's own; the start page
      // then asks for consent and permission as at any first start, and opens the timetable.
      if (!ownTermStart) {
        await preferences.setTermStart(formatDateTime(timetable.termStart));
        termCalendar.init(timetable.termStart);
      }
      await reloadCourses(await models.openTimetable(storedImagePath()));
      AppLog.info(`shared timetable taken in (${mode}): ${stored.length} records stored`);
      if (mode === 'replace') showToast(`已替换为${added}门课程`);
      else showToast(added > 0 ? `已合并${added}门课程` : '这些课程你的课表中都已经有了');
      if (ownTermStart) navigation.toTimetable();
      else navigation.toStart();
    } catch (error) {
      AppLog.error(`shared timetable not taken in: ${errorText(error)}`);
      showToast('保存课表失败，你的课表没有改动');
      setBusy(false);
    }
  };

  const confirmReplace = async () => {
    const stored = groupCourses(await (await appDatabase.courseDao()).findAll()).length;
    if (stored === 0) {
      void take('replace');
      return;
    }
    void showAppDialog('replaceTimetableDialog', () => (
      <ConfirmDialog
        message={`替换会删除你现有的${stored}门课程，确定要替换吗？`}
        onConfirm={() => void take('replace')}
      />
    ));
  };

  const title = arrival.kind === 'calendar' ? '导入日历文件' : '同学的课表';
  if (!timetable || !senderCalendar) {
    return (
      <TitleBar title={title} onBack={back}>
        <div className="shared-page">
          <div className="shared-card shared-card--failure" role="alert">
            <MaterialIcon codePoint={0xe001} size={40} />
            <p className="shared-card__message">
              {arrival.kind === 'unreadable' ? arrival.message : ''}
            </p>
            <p className="shared-card__hint">你的课表没有任何改动。</p>
          </div>
          <button type="button" className="shared-action" onClick={() => void leave()}>
            打开我的课表
          </button>
        </div>
      </TitleBar>
    );
  }

  const termDiffers = ownTermStart !== undefined && !sameDay(ownTermStart, timetable.termStart);
  // Courses as the student sees them: the records of one course (odd weeks, gaps) count once.
  const count = groupCourses(timetable.courses).length;
  const unplaced = arrival.kind === 'unreadable' ? [] : arrival.unplaced;
  // A calendar's entries are events, a link's are records: neither is a course of the timetable.
  const unplacedHeading =
    arrival.kind === 'calendar'
      ? `${unplaced.length}个日程放不进课表，不会导入：`
      : `${unplaced.length}条课程记录在课表上无法显示，不会导入：`;
  return (
    <TitleBar title={title} onBack={back}>
      <div className="shared-page">
        <div className="shared-card">
          <p className="shared-card__count" data-testid="shared-count">
            {count > 0 ? `共${count}门课程` : '这份课表中没有课程'}
          </p>
          <p className="shared-card__hint">学期开始：{dayText(timetable.termStart)}</p>
          {termDiffers && (
            <p className="shared-card__notice" role="note" data-testid="term-notice">
              {`分享者的学期从${dayText(timetable.termStart)}开始，与你的学期（${dayText(ownTermStart)}开始）不同。导入后周次不变，日期按你的学期计算。`}
            </p>
          )}
          {unplaced.length > 0 && (
            <div className="shared-card__notice" role="note" data-testid="unplaced">
              <p>{unplacedHeading}</p>
              <ul>
                {unplaced.map((event, index) => (
                  <li key={index}>{unplacedText(event)}</li>
                ))}
              </ul>
            </div>
          )}
        </div>
        <div className="shared-card shared-card--grid">
          <div className="shared-week">
            <button
              type="button"
              className="shared-week__step"
              aria-label="上一周"
              disabled={week <= 1}
              onClick={() => setWeek(week - 1)}
            >
              <MaterialIcon codePoint={0xe5cb} />
            </button>
            <span className="shared-week__title">第{week}周</span>
            <button
              type="button"
              className="shared-week__step"
              aria-label="下一周"
              disabled={week >= lastTeachingWeek}
              onClick={() => setWeek(week + 1)}
            >
              <MaterialIcon codePoint={0xe5cc} />
            </button>
          </div>
          <SharedWeekGrid
            courses={coloured}
            week={week}
            dates={senderCalendar.weekLabels(senderCalendar.mondayOf(week))}
            dark={dark}
          />
        </div>
        <div className="shared-actions">
          <button
            type="button"
            className="shared-action shared-action--primary"
            disabled={busy || count === 0}
            onClick={() => void confirmReplace()}
          >
            替换我的课表
          </button>
          <button
            type="button"
            className="shared-action"
            disabled={busy || count === 0}
            onClick={() => void take('merge')}
          >
            合并到我的课表
          </button>
        </div>
      </div>
    </TitleBar>
  );
}
