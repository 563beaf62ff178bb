import { ConfirmDialog } from '../../common/confirm/ConfirmDialog';
import { showAppDialog } from '../../common/dialogs/AppDialogs';
import type { TimetableModel } from '../../state/TimetableModel';
import type { Course } from '../../store/Course';
import { deleteCourse } from '../courseEditing';

/** Asks before deleting; on confirm the course leaves the grid at once. */
export function confirmDeleteCourse(course: Course, timetable: TimetableModel): Promise<void> {
  return showAppDialog('deleteCourseDialog', () => (
    <ConfirmDialog
      message="确定要删除选中课程吗？"
      onConfirm={() => {
        deleteCourse(course, timetable).catch(() => undefined);
      }}
    />
  ));
}
