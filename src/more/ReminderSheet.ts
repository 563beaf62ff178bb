import { useCallback } from 'react';
import { routeLog } from '../common/navigation/routeLog';
import { useActionSheet } from '../common/sheet/actionSheet';
import type { AskReminder } from '../courses/exportCalendar';
import type { ReminderChoice } from '../courses/reminderChoices';

/**
 * "上课提醒", asked before the calendar is exported: one button per choice, the last one taken
 * on top; a tap outside closes it without a choice.
 */
export function useReminderSheet(): AskReminder {
  const showActionSheet = useActionSheet();
  return useCallback(
    async (choices) => {
      let chosen: ReminderChoice | undefined;
      routeLog.didPush('ReminderSheet');
      await showActionSheet({
        header: '上课提醒',
        cssClass: 'reminder-sheet',
        buttons: choices.map((choice) => ({
          text: choice.text,
          handler: () => void (chosen = choice),
        })),
      });
      routeLog.didPop();
      return chosen;
    },
    [showActionSheet],
  );
}
