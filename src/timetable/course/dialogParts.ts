// What the course dialogs show, fetched together the first time one of them opens.
export { AddCourseCard } from './AddCourseCard';
export { CourseDetailCard } from './CourseDetailCard';
export { CoursePager } from './CoursePager';
export { OverlapListCard } from '../OverlapListCard';
