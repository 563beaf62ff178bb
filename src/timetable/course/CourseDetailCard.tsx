import { AppIcon } from '../../common/icons/AppIcon';
import { showAppDialog } from '../../common/dialogs/AppDialogs';
import { useCloseDialog } from '../../common/dialogs/dialogContext';
import { sp } from '../../common/screen';
import type { Course } from '../../store/Course';
import { sectionTimeText } from '../sectionTimes';
import { CourseCard } from './CourseCard';
import { courseFields, missingText } from './courseFields';
import { EditCourseForm } from './EditCourseForm';
import { InfoRow } from './InfoRow';

export interface CourseDetailCardProps {
  color: string;
  course: Course;
  textColor: string;
}

const orMissing = (text: string | undefined) => (text ? text : missingText);

/** What a tapped course is: teacher, weeks, room and time, with a link to change it. */
export function CourseDetailCard({ color, course, textColor }: CourseDetailCardProps) {
  const close = useCloseDialog();
  const edit = async () => {
    await showAppDialog('editCourseDialog', () => (
      <EditCourseForm color={color} course={course} textColor={textColor} />
    ));
    close();
  };
  return (
    <CourseCard
      height={1000}
      bandStyle={{ background: color }}
      band={
        <span className="course-card__title" style={{ color: textColor }}>
          {course.name}
        </span>
      }
    >
      <div className="course-detail__rows">
        <InfoRow field={courseFields.teacher} text={orMissing(course.teacher)} />
        <InfoRow
          field={courseFields.weeks}
          text={`第${course.weekStart ?? ''}-${course.weekEnd ?? ''}周`}
        />
        <InfoRow field={courseFields.room} text={orMissing(course.room)} />
        <InfoRow
          field={courseFields.time}
          text={sectionTimeText(course.sectionStart ?? 0, course.sectionEnd ?? 0)}
        />
      </div>
      <button type="button" className="course-card__link course-detail__edit" onClick={edit}>
        修改课程
        <AppIcon codePoint={0xe601} size={sp(38)} />
      </button>
    </CourseCard>
  );
}
