import { useId, type ReactNode } from 'react';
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
  message?: string;
  /** Further content below the message, such as input boxes. */
  children?: ReactNode;
  /** Left to right. */
  actions: readonly AlertAction[];
}

/** An iOS-style alert: a bold title, the centred message and a row of actions that close it. */
export function AlertDialog({ title, message, children, actions }: AlertDialogProps) {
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
        <div id={`${id}-message`}>
          {message !== undefined && <p className="confirm-dialog__message">{message}</p>}
          {children}
        </div>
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
