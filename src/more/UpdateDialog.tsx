import { AlertDialog } from '../common/confirm/AlertDialog';
import { showAppDialog } from '../common/dialogs/AppDialogs';
import type { UpdateInfo } from '../common/GeneralApi';
import { urlOpener } from '../platform/urlOpener';

/** "版本更新": "确定" runs the confirm action, "取消" only closes. */
export function UpdateDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <AlertDialog
      title="版本更新"
      message="检测到新版本，确定要更新吗?"
      actions={[
        { text: '取消', color: '#9e9e9e' },
        { text: '确定', color: '#448aff', onPress: onConfirm },
      ]}
    />
  );
}

/**
 * Offers the announced release; confirming hands its address to the system, which opens it
 * outside the app. An address the system refuses (or none at all) opens nothing and shows nothing.
 */
export function showUpdateDialog(info: UpdateInfo | undefined): Promise<void> {
  const open = () => {
    if (info?.updateUrl !== undefined) void urlOpener.open(info.updateUrl);
  };
  return showAppDialog('updateVersion', () => <UpdateDialog onConfirm={open} />);
}
