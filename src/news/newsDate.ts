/** The local calendar day of a time in seconds, as year-month-day without leading zeros: 2023-5-7. */
export function newsDateLabel(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
