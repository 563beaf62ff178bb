import { sp } from '../common/screen';
import { AppIcon } from '../common/icons/AppIcon';
import { showToast } from '../common/showToast';
import { useNoticeModel } from '../state/AppModels';
import { MoreRow } from './MoreRow';
import { showUpdateDialog } from './UpdateDialog';
import { showsVersionBadge, tapVersionRow, versionLabel } from './versionStatus';

/** The installed version: offers an announced update, or says the app is up to date. */
export function VersionRow() {
  const notices = useNoticeModel();
  const icon = (
    <span className="more-row__badged">
      <AppIcon codePoint={0xe648} size={sp(70)} />
      {showsVersionBadge(notices.hasUpdate) && (
        <span className="more-row__badge" data-testid="version-badge" />
      )}
    </span>
  );
  return (
    <MoreRow
      icon={icon}
      label={versionLabel(notices.hasUpdate)}
      testId="version-row"
      // Without an update the tap counts a notice as read, and that redraws the page.
      onTap={() =>
        tapVersionRow(notices, {
          showToast,
          showUpdateDialog: () => showUpdateDialog(notices.updateInfo),
        })
      }
    />
  );
}
