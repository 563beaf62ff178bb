import { useModels } from '../../state/AppModels';
import type { Course } from '../../store/Course';
import { updateCourse } from '../courseEditing';
import { CourseForm } from './CourseForm';

export interface EditCourseFormProps {
  color: string;
  course: Course;
  textColor: string;
}

/** Changes a stored course, found by its id; every input is accepted as it is. */
export function EditCourseForm({ color, course, textColor }: EditCourseFormProps) {
  const { timetable } = useModels();
  return (
    <CourseForm
      title="修改课程信息"
      course={course}
      height={1000}
      bandStyle={{ background: color }}
      inkColor={textColor}
      save={async (texts) => {
        await updateCourse(course, texts, timetable);
        return true;
      }}
    />
  );
}
