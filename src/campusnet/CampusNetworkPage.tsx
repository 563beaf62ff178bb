import { useEffect, useRef, useState } from 'react';
import { AppLog, errorText } from '../common/AppLog';
import { showAppDialog } from '../common/dialogs/AppDialogs';
import { preferences } from '../common/Preferences';
import { TitleBar } from '../common/titleBar/TitleBar';
import { CredentialDialog, credentialDialogName } from './CredentialDialog';
import { CredentialFields } from './CredentialFields';
import { ShortcutDialog, shortcutDialogName } from './ShortcutDialog';
import { WifiChannel } from './WifiChannel';
import './CampusNetworkPage.css';

/** The fields start from the stored credentials; the password comes from its protected store. */
function useStoredCredentials(): CredentialFields {
  const [fields] = useState(() => {
    const created = new CredentialFields();
    created.card = preferences.getCardId() ?? '';
    return created;
  });
  useEffect(() => {
    preferences.getCardPassword().then(
      (stored) => fields.fillStoredPassword(stored ?? ''),
      (error: unknown) => AppLog.error(`cardPwd could not be read: ${errorText(error)}`),
    );
  }, [fields]);
  return fields;
}

/**
 * One-tap login to the campus network with the credentials stored once. What the login comes
 * to is the host side's to tell; the page only shows that it is under way.
 */
export function CampusNetworkPage() {
  const fields = useStoredCredentials();
  const [connecting, setConnecting] = useState(false);
  // Taps arriving before React has drawn "正在连接" must not start a second login.
  const loginRunning = useRef(false);

  const connect = () => {
    if (loginRunning.current) return;
    loginRunning.current = true;
    setConnecting(true);
    WifiChannel.doPortal()
      .catch(() => undefined)
      .finally(() => {
        loginRunning.current = false;
        setConnecting(false);
      });
  };
  const openShortcutDialog = () => void showAppDialog(shortcutDialogName, () => <ShortcutDialog />);
  const openCredentialDialog = () =>
    void showAppDialog(credentialDialogName, () => <CredentialDialog fields={fields} />, {
      closesOnTapOutside: false,
    });

  return (
    <TitleBar title="校园网登录">
      <div className="campus-network">
        <button type="button" className="campus-network__shortcut" onClick={openShortcutDialog}>
          创建桌面快捷方式
        </button>
        <div className="campus-network__badge">
          <img className="campus-network__picture" src="/assets/images/wifi.png" alt="" />
        </div>
        <button
          type="button"
          className={`campus-network__connect${connecting ? ' campus-network__connect--busy' : ''}`}
          aria-disabled={connecting}
          onClick={connect}
        >
          {connecting ? '正在连接' : '一键连接'}
        </button>
        <button type="button" className="campus-network__account" onClick={openCredentialDialog}>
          设置校园网账号
        </button>
      </div>
    </TitleBar>
  );
}
