import { AppPalette } from '../../common/palette/AppPalette';
import { showToast } from '../../common/showToast';
import type { Course } from '../../store/Course';
import { addCourse } from '../courseEditing';
import { CourseForm } from './CourseForm';

/** Adds a course to an empty slot; refuses one without a name or sections. */
export function AddCourseForm({ course }: { course: Course }) {
  return (
    <CourseForm
      title="新增课程"
      course={course}
      height={1005}
      bandStyle={{ background: AppPalette.inactiveBlock }}
      inkColor={AppPalette.secondaryText}
      save={async (texts) => {
        if ((await addCourse(course, texts)) === 'saved') return true;
        showToast('请将课程信息填写完整');
        return false;
      }}
    />
  );
}
