import { createElement } from 'react';
import { showAppDialog } from '../common/dialogs/AppDialogs';
import { PermissionExplanationDialog } from '../common/firstStart/PermissionExplanationDialog';
import { PrivacyConsentDialog } from '../common/firstStart/PrivacyConsentDialog';

/**
 * The two dialogs shown before the first storage-permission request of a new version: the
 * privacy consent and the permission explanation. Each resolves when its dialog has closed; a
 * dialog closed without a button counts as agreed.
 */
export const firstStartDialogs = {
  showPrivacyConsent: (): Promise<void> =>
    showAppDialog(undefined, () => createElement(PrivacyConsentDialog)),
  showPermissionExplanation: (): Promise<void> =>
    showAppDialog(undefined, () => createElement(PermissionExplanationDialog)),
};
