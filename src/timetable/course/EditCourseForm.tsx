import type { CourseGroup } from '../../store/CourseGroup';
import { groupFormTexts, updateGroup } from '../courseEditing';
import { spanOf } from '../weekSpan';
import { CourseForm } from './CourseForm';

export interface EditCourseFormProps {
  color: string;
  group: CourseGroup;
  textColor: string;
}

/** Changes a stored course, every record of it; every input is accepted as it is. */
export function EditCourseForm({ color, group, textColor }: EditCourseFormProps) {
  return (
    <CourseForm
      title="修改课程信息"
      course={spanOf(group)}
      texts={groupFormTexts(group)}
      height={1000}
      bandStyle={{ background: color }}
      inkColor={textColor}
      save={async (texts) => {
        await updateGroup(group, texts);
        return true;
      }}
    />
  );
}
