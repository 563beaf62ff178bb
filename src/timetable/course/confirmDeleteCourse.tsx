import { ConfirmDialog } from '../../common/confirm/ConfirmDialog';
import { showAppDialog } from '../../common/dialogs/AppDialogs';
import type { TimetableModel } from '../../state/TimetableModel';
import type { CourseGroup } from '../../store/CourseGroup';
import { deleteGroup } from '../courseEditing';

/** Asks once before deleting a course; on confirm all its records leave the grid at once. */
export function confirmDeleteCourse(group: CourseGroup, timetable: TimetableModel): Promise<void> {
  return showAppDialog('deleteCourseDialog', () => (
    <ConfirmDialog
      message="确定要删除选中课程吗？"
      onConfirm={() => {
        deleteGroup(group, timetable).catch(() => undefined);
      }}
    />
  ));
}
