import { showAppDialog } from '../../common/dialogs/AppDialogs';
import { useCloseDialog } from '../../common/dialogs/dialogContext';
import { AppIcon } from '../../common/icons/AppIcon';
import { sp } from '../../common/screen';
import type { CourseGroup } from '../../store/CourseGroup';
import { courseNameText } from '../../courses/courseTexts';
import { CourseCard } from './CourseCard';
import { courseFields } from './courseFields';
import { detailTexts } from './detailTexts';
import { EditCourseForm } from './EditCourseForm';
import { InfoRow } from './InfoRow';

export interface CourseDetailCardProps {
  /** CSS colours of the band and of its text, those of the tapped block. */
  color: string;
  group: CourseGroup;
  textColor: string;
  /** What the day is, when it is a holiday or a make-up day. */
  note?: string;
}

/**
 * What a tapped course is: teacher, weeks, room and time, with a link to change it, all its
 * records together. The dialog
 * showing the card closes once the edit form has closed, saved or not, so that no stale details
 * stay on screen.
 */
export function CourseDetailCard({ color, group, textColor, note }: CourseDetailCardProps) {
  const close = useCloseDialog();
  const texts = detailTexts(group, note);
  const edit = async () => {
    await showAppDialog(
      'editCourseDialog',
      () => <EditCourseForm color={color} group={group} textColor={textColor} />,
      { label: '修改课程' },
    );
    close();
  };
  return (
    <CourseCard
      height={1000}
      testId="course-detail-card"
      bandStyle={{ background: color }}
      band={
        <span
          className="course-card__title"
          style={{ color: textColor }}
          data-face="title"
          data-face-style="ink"
        >
          {courseNameText(group.first)}
        </span>
      }
    >
      <div className="course-detail__rows">
        <InfoRow field={courseFields.teacher} text={texts.teacher} face="teacher" />
        <InfoRow field={courseFields.weeks} text={texts.weeks} face="weeks" />
        <InfoRow field={courseFields.room} text={texts.room} face="room" />
        <InfoRow field={courseFields.time} text={texts.time} face="time" />
      </div>
      {/* Always there, empty on a plain day: the first screen's copy of one card serves all. */}
      <p className="course-detail__note" data-testid="day-note" data-face="note">
        {texts.note}
      </p>
      <button type="button" className="course-card__link course-detail__edit" onClick={edit}>
        修改课程
        <AppIcon codePoint={0xe601} size={sp(38)} />
      </button>
    </CourseCard>
  );
}
