import { useId, type ReactNode } from 'react';
import './AlertDialog.css';

export interface AlertAction {
  text: string;
  /** The two action colours of the app's alerts: blue 0xFF448AFF and red 0xFFFF5252. */
  color?: 'blue' | 'red';
  onPress(): void;
}

export interface AlertDialogProps {
  title: string;
  /** Centred text, or any content such as input boxes. */
  children: ReactNode;
  actions: readonly AlertAction[];
}

/** The iOS-style alert: a bold title, its content, and the actions side by side beneath. */
export function AlertDialog({ title, children, actions }: AlertDialogProps) {
  const id = useId();
  return (
    <div
      className="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-content`}
    >
      <div className="alert-dialog__text">
        <h2 className="alert-dialog__title" id={`${id}-title`}>
          {title}
        </h2>
        <div className="alert-dialog__content" id={`${id}-content`}>
          {children}
        </div>
      </div>
      <div className="alert-dialog__actions">
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className={`alert-dialog__action${action.color ? ` alert-dialog__action--${action.color}` : ''}`}
            onClick={action.onPress}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
