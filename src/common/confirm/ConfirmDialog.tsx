import { useId } from 'react';
import { useCloseDialog } from '../dialogs/dialogContext';
import './ConfirmDialog.css';

export interface ConfirmDialogProps {
  message: string;
  onConfirm: () => void;
}

/** An iOS-style alert asking "提示": "取消" only closes it, "确定" runs the action and closes it. */
export function ConfirmDialog({ message, onConfirm }: ConfirmDialogProps) {
  const close = useCloseDialog();
  const id = useId();
  const confirm = () => {
    onConfirm();
    close();
  };
  return (
    <div
      className="confirm-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
    >
      <div className="confirm-dialog__text">
        <h2 className="confirm-dialog__title" id={`${id}-title`}>
          提示
        </h2>
        <p className="confirm-dialog__message" id={`${id}-message`}>
          {message}
        </p>
      </div>
      <div className="confirm-dialog__actions">
        <button type="button" className="confirm-dialog__action" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="confirm-dialog__action confirm-dialog__action--confirm"
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}
