import type { NoticeModel } from '../state/NoticeModel';

export interface StartFlowSteps {
  isNewVersion: boolean;
  notices: NoticeModel;
  isPermissionGranted(): Promise<boolean>;
  requestPermission(): Promise<void>;
  /** Resolve when the dialog has closed. */
  showPrivacyConsent(): Promise<void>;
  showPermissionExplanation(): Promise<void>;
  /** Goes on to the timetable, reloading the stored courses first when asked to. */
  enterTimetable(reload: boolean): Promise<void>;
  closeApp(): void;
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What the start page does once it is shown: the new-version notice, then the storage
 * permission, with the consent and explanation dialogs before the first request of a new
 * version. The waits give the start picture time to be seen.
 */
export async function runStartFlow(steps: StartFlowSteps): Promise<void> {
  await delay(500);
  if (steps.isNewVersion) steps.notices.increment();
  if (await steps.isPermissionGranted()) {
    await steps.enterTimetable(true);
    return;
  }
  await delay(2000);
  if (steps.isNewVersion) {
    await steps.showPrivacyConsent();
    await delay(800);
    await steps.showPermissionExplanation();
  }
  await delay(1000);
  await steps.requestPermission();
  if (await steps.isPermissionGranted()) await steps.enterTimetable(false);
  else steps.closeApp();
}
