/** The two layout records kept in the preferences and read once at start-up. */

/** Text lines a course cell may show: for courses of exactly two sections. */
export interface CourseTwoConfig {
  sectionTwoName: number | null;
  sectionTwoPosition: number | null;
}

/** Text lines a course cell may show: for every other course. */
export interface CourseThreeConfig {
  sectionThreeName: number | null;
  sectionThreePosition: number | null;
}

export interface LayoutConfigs {
  courseTwoConfig?: CourseTwoConfig;
  courseThreeConfig?: CourseThreeConfig;
}
