const CHINESE_DAYS: Record<string, number> = {
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  日: 7,
  天: 7,
  七: 7,
};
const ENGLISH_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/**
 * The weekday (1 Monday .. 7 Sunday) a column heading names: "星期一", "周日", "礼拜天", a bare
 * "一", "Mon", "Monday"; a date after it ("星期一 9-1") does not matter.
 */
export function readWeekday(heading: string): number | undefined {
  const text = heading.trim();
  const chinese =
    text.match(/^(?:星期|周|礼拜)([一二三四五六日天七])/) ?? text.match(/^([一二三四五六日天])$/);
  if (chinese) return CHINESE_DAYS[chinese[1]];
  const english = text.toLowerCase().match(/^(mon|tue|wed|thu|fri|sat|sun)/);
  return english ? ENGLISH_DAYS.indexOf(english[1]) + 1 : undefined;
}
