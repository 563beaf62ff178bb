/**
 * Removes every tab, carriage return and line feed from a timetable table's HTML before it is
 * uploaded; spaces and everything else stay, inside attribute values and text too. Runs on the
 * background worker because the table can be large.
 */
export default function stripWhitespace(html: string): string {
  return html.replace(/[\t\r\n]/g, '');
}
