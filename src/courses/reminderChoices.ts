/** One answer to "上课提醒": how long before a lesson the phone's calendar reminds of it. */
export interface ReminderChoice {
  text: string;
  /** 0: no reminder. */
  minutes: number;
}

const choices: readonly ReminderChoice[] = [
  { text: '不提醒', minutes: 0 },
  { text: '提前10分钟', minutes: 10 },
  { text: '提前15分钟', minutes: 15 },
  { text: '提前30分钟', minutes: 30 },
];

/** The choices in their order, the last one taken first, so that a second export is one tap. */
export function reminderChoices(last: number | undefined): ReminderChoice[] {
  const taken = choices.find((choice) => choice.minutes === last);
  return taken ? [taken, ...choices.filter((choice) => choice !== taken)] : [...choices];
}
