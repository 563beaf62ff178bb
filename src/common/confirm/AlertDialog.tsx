import { useId } from 'react';
import { useCloseDialog } from '../dialogs/dialogContext';
import './ConfirmDialog.css';

export interface AlertAction {
  text: string;
  /** The text's colour, a CSS colour. */
  color: string;
  /** Runs before the dialog closes; without it the action only closes the dialog. */
  onPress?: () => void;
}

export interface AlertDialogProps {
  title: string;
  message: string;
  /** Left to right. */
  actions: readonly AlertAction[];
}

/** An iOS-style alert: a bold title, the centred message and a row of actions that close it. */
export function AlertDialog({ title, message, actions }: AlertDialogProps) {
  const close = useCloseDialog();
  const id = useId();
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
          {title}
        </h2>
        <p className="confirm-dialog__message" id={`${id}-message`}>
          {message}
        </p>
      </div>
      <div className="confirm-dialog__actions">
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className="confirm-dialog__action"
            style={{ color: action.color }}
            onClick={() => {
              action.onPress?.();
              close();
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
