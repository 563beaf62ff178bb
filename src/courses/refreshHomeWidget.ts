import { homeWidget } from '../platform/homeWidget';
import { isAndroid } from '../platform/runtime';

export const courseWidgetProvider = 'widget.CourseWidgetProvider';

/** Asks Android to redraw the timetable widget; nothing elsewhere, and the answer is ignored. */
export function refreshHomeWidget(): void {
  if (!isAndroid()) return;
  homeWidget.updateWidget(courseWidgetProvider).catch(() => undefined);
}
