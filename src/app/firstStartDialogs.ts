/**
 * The two dialogs shown before the first storage-permission request of a new version: the
 * privacy consent and the permission explanation. Each resolves when its dialog has closed.
 */
export const firstStartDialogs = {
  showPrivacyConsent: (): Promise<void> => Promise.resolve(),
  showPermissionExplanation: (): Promise<void> => Promise.resolve(),
};
