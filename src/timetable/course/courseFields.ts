export interface CourseField {
  /** Material icon code point. */
  readonly icon: number;
  readonly color: string;
}

/** The icons and accent colours of a course's fields, alike on the detail card and the forms. */
export const courseFields = {
  name: { icon: 0xe5d2, color: '#69f0ae' },
  teacher: { icon: 0xe491, color: '#448aff' },
  weeks: { icon: 0xe1b6, color: '#69f0ae' },
  room: { icon: 0xe4c9, color: '#ff5252' },
  time: { icon: 0xe03a, color: '#ffab40' },
} as const satisfies Record<string, CourseField>;
