import { showAppDialog } from '../../common/dialogs/AppDialogs';
import { useCloseDialog } from '../../common/dialogs/dialogContext';
import { AppIcon } from '../../common/icons/AppIcon';
import { AppPalette } from '../../common/palette/AppPalette';
import { sp } from '../../common/screen';
import type { Course } from '../../store/Course';
import { AddCourseForm } from './AddCourseForm';
import { CourseCard } from './CourseCard';

export interface AddCourseCardProps {
  /** The blank course of the tapped slot's day and sections. */
  course: Course;
}

/** Leads to the add form: the dialog showing the card closes, and the form opens in its place. */
export function AddCourseCard({ course }: AddCourseCardProps) {
  const close = useCloseDialog();
  const add = () => {
    close();
    void showAppDialog('AddCourseDialog', () => <AddCourseForm course={course} />, {
      label: '新增课程',
    });
  };
  return (
    <CourseCard
      testId="add-course-card"
      height={1000}
      bandStyle={{ background: AppPalette.accentDeep }}
      band={null}
    >
      <button type="button" className="course-card__link add-course-card__body" onClick={add}>
        新增课程
        <AppIcon codePoint={0xe601} size={sp(40)} />
      </button>
    </CourseCard>
  );
}
