/*
 * Holds the texts of a course form as a local draft and passes them to the caller's save when the
 * check icon is tapped. Name, teacher and room are typed, while weeks and sections are read-only
 * rows whose taps open bottom sheets; both ways end in the same setter. The caller decides what
 * saving means, and its answer decides whether the dialog closes.
 */
import { useState, type CSSProperties } from 'react';
import { AppLog, errorText } from '../../common/AppLog';
import { useCloseDialog } from '../../common/dialogs/dialogContext';
import { MaterialIcon } from '../../common/icons/MaterialIcon';
import type { Course } from '../../store/Course';
import { formTextsOf, type CourseFormTexts } from '../courseEditing';
import { sectionOptions } from '../slots';
import { lazyComponent } from '../../common/lazyComponent';
import { useBottomSheet } from '../../common/sheet/useBottomSheet';
import { showToast } from '../../common/showToast';
import { CourseCard } from './CourseCard';
import { CourseFieldRow } from './CourseFieldRow';
import { courseFields } from './courseFields';
import { SaveGuard } from './SaveGuard';

/**
 * Both pickers are defined outside the component to keep their identity across renders, and their
 * code is imported separately from the form's.
 */
const weekRangePicker = lazyComponent(
  async () => (await import('../sheets/WeekRangePicker')).WeekRangePicker,
);
const sectionPicker = lazyComponent(
  async () => (await import('../sheets/SectionPicker')).SectionPicker,
);

export interface CourseFormProps {
  title: string;
  /** Where the pickers start: its weeks, its sections. */
  course: Course;
  /** The fields' first texts; those of `course` when not given. */
  texts?: CourseFormTexts;
  height: 1000 | 1005;
  bandStyle: CSSProperties;
  /** Colour of the title and the two icons. */
  inkColor: string;
  /** Stores the texts; resolves true when the form may close. */
  save(texts: CourseFormTexts): Promise<boolean>;
}

/**
 * The five fields of a course. Nothing reaches the course before the check icon is tapped;
 * the close icon discards the input.
 */
export function CourseForm({
  title,
  course,
  texts: initialTexts,
  height,
  bandStyle,
  inkColor,
  save,
}: CourseFormProps) {
  const close = useCloseDialog();
  // The initialiser runs only on mount, so a later change of the texts or course props does not
  // overwrite what has been typed.
  const [texts, setTexts] = useState<CourseFormTexts>(() => initialTexts ?? formTextsOf(course));
  // Returns a setter for one field: set('room') takes a value and replaces only room. It builds on
  // the current state rather than on the rendered texts, so updates made in quick succession do
  // not undo each other.
  const set = (key: keyof CourseFormTexts) => (value: string) =>
    setTexts((current) => ({ ...current, [key]: value }));

  const pickWeeks = useBottomSheet(
    'WeekRangePicker',
    weekRangePicker,
    { weekStart: course.weekStart, weekEnd: course.weekEnd, onConfirm: set('weeks') },
    'timetable-sheet',
    '选择上课周次',
  );
  // The options come from the course's first section, with 0 given when it has none, while
  // currentText follows the draft and so reflects an earlier pick.
  const pickSections = useBottomSheet(
    'SectionPicker',
    sectionPicker,
    {
      options: sectionOptions(course.sectionStart ?? 0),
      currentText: texts.sections,
      onConfirm: set('sections'),
    },
    'timetable-sheet',
    '选择节次',
  );

  // Kept in state so that one guard lasts as long as the form; a guard made in the render body
  // would be a new one after every keystroke, and taps would no longer share it.
  const [guard] = useState(() => new SaveGuard());
  const onSave = () =>
    guard
      .run(async () => {
        // A result of false keeps the form open with its draft, as when the add form's required
        // fields are not filled in; the caller has then shown its own message. Only a rejected
        // save reaches the catch below.
        if (await save(texts)) close();
      })
      // A save the database refused leaves the form open with its input, and says so.
      .catch((error: unknown) => {
        // The log gets the error's text for diagnosis, while the student sees a fixed message
        // asking to try again.
        AppLog.error(`course not saved: ${errorText(error)}`);
        showToast('课程未保存，请重试');
      });

  return (
    <CourseCard
      testId="course-form"
      height={height}
      bandStyle={bandStyle}
      band={
        <div className="course-form__header" style={{ color: inkColor }}>
          <button type="button" className="course-form__icon" aria-label="关闭" onClick={close}>
            <MaterialIcon codePoint={0xe16a} color={inkColor} />
          </button>
          <span className="course-card__title">{title}</span>
          <button type="button" className="course-form__icon" aria-label="保存" onClick={onSave}>
            <MaterialIcon codePoint={0xe156} color={inkColor} />
          </button>
        </div>
      }
    >
      <div className="course-form__rows">
        <CourseFieldRow
          label="课程名称"
          field={courseFields.name}
          value={texts.name}
          hint="课程名称"
          onChange={set('name')}
        />
        <CourseFieldRow
          label="授课老师"
          field={courseFields.teacher}
          value={texts.teacher}
          hint="授课老师"
          onChange={set('teacher')}
        />
        <CourseFieldRow
          label="上课周次"
          field={courseFields.weeks}
          value={texts.weeks}
          readOnly
          onTap={() => void pickWeeks()}
        />
        <CourseFieldRow
          label="上课地点"
          field={courseFields.room}
          value={texts.room}
          hint="上课地点"
          onChange={set('room')}
        />
        <CourseFieldRow
          label="上课节次"
          field={courseFields.time}
          value={texts.sections}
          readOnly
          onTap={() => void pickSections()}
        />
      </div>
    </CourseCard>
  );
}
