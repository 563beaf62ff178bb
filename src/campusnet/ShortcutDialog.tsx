import { useNavigation } from '../common/navigation/navigation';
import { AppLog, errorText } from '../common/AppLog';
import { AlertDialog } from '../common/confirm/AlertDialog';
import { WifiChannel } from './WifiChannel';

/** The route name the shortcut dialog is logged under. */
export const shortcutDialogName = 'ShortCutDialog';

/**
 * Warns that the shortcut may need a permission: "去设置" opens the settings where it is
 * granted, "确定添加" asks for the shortcut. Each closes the dialog before the call.
 */
export function ShortcutDialog() {
  const { goBack } = useNavigation();
  return (
    <AlertDialog
      title="提示"
      actions={[
        {
          text: '去设置',
          color: '#448aff',
          onPress: () => {
            goBack();
            WifiChannel.goSetting().catch(() => undefined);
          },
        },
        {
          text: '确定添加',
          color: '#ff5252',
          onPress: () => {
            goBack();
            WifiChannel.addShortCut().catch((error: unknown) => AppLog.error(errorText(error)));
          },
        },
      ]}
      message="创建桌面快捷方式可能需要您手动开启相关权限，请确认已开启"
    />
  );
}
