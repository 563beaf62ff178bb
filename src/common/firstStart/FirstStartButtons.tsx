import { appLifecycle } from '../../platform/appLifecycle';
import { useCloseDialog } from '../dialogs/dialogContext';

/**
 * "好的" closes the dialog and lets the start continue; "拒绝" ends the app, so the start flow
 * that waits for the dialog never goes on.
 */
export function FirstStartButtons() {
  const close = useCloseDialog();
  return (
    <div className="first-start-dialog__buttons">
      <div className="first-start-dialog__agree">
        <button type="button" className="first-start-dialog__button" onClick={close}>
          好的
        </button>
      </div>
      <div className="first-start-dialog__refuse">
        <button
          type="button"
          className="first-start-dialog__button first-start-dialog__button--outlined"
          onClick={() => appLifecycle.exitApp()}
        >
          拒绝
        </button>
      </div>
    </div>
  );
}
