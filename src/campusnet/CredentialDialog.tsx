import { useObservable } from '../common/Observable';
import { AppLog, errorText } from '../common/AppLog';
import { AlertDialog } from '../common/confirm/AlertDialog';
import { AppIcon } from '../common/icons/AppIcon';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import { preferences } from '../common/Preferences';
import type { CredentialFields } from './CredentialFields';
import './CredentialDialog.css';

const grey = '#9e9e9e';

/** The route name the credential dialog is logged under. */
export const credentialDialogName = 'JwcLoginDialog';

/** A write that nobody waits for still leaves a trace when it fails; the value never does. */
const logFailedWrite = (key: string) => (error: unknown) =>
  AppLog.error(`${key} could not be stored: ${errorText(error)}`);

/**
 * Asks for the campus card number and the campus-network password. "确认" stores both exactly
 * as typed, empty ones too, and closes; the texts stay with the page until it is left.
 */
export function CredentialDialog({ fields }: { fields: CredentialFields }) {
  useObservable(fields);
  // The alert closes the dialog once the stores have been started.
  const confirm = () => {
    preferences.setCardId(fields.card).catch(logFailedWrite('cardID'));
    preferences.setCardPassword(fields.password).catch(logFailedWrite('cardPwd'));
  };
  return (
    <AlertDialog
      title="请输入账号密码"
      actions={[{ text: '确认', color: '#448aff', onPress: confirm }]}
    >
      <div className="credential-box">
        <MaterialIcon codePoint={0xe491} color={grey} />
        <input
          className="credential-box__input"
          placeholder="请输入校园卡号"
          value={fields.card}
          onChange={(event) => fields.setCard(event.target.value)}
          autoFocus
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
        />
      </div>
      <div className="credential-box">
        <MaterialIcon codePoint={0xe3ae} color={grey} />
        <input
          className="credential-box__input"
          type={fields.passwordVisible ? 'text' : 'password'}
          placeholder="请输入密码"
          value={fields.password}
          onChange={(event) => fields.setPassword(event.target.value)}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
        />
        <button
          type="button"
          className="credential-box__toggle"
          aria-label={fields.passwordVisible ? '隐藏密码' : '显示密码'}
          aria-pressed={fields.passwordVisible}
          onClick={() => fields.togglePasswordVisible()}
        >
          <AppIcon codePoint={fields.passwordVisible ? 0xe673 : 0xe88c} color={grey} />
        </button>
      </div>
    </AlertDialog>
  );
}
