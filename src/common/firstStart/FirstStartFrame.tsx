import { useId, type ReactNode } from 'react';
import './FirstStartFrame.css';

/** The card both first-start dialogs share: a tall centred title over the given content. */
export function FirstStartFrame({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <div className="first-start-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 className="first-start-dialog__title" id={titleId}>
        {title}
      </h2>
      <div className="first-start-dialog__content">{children}</div>
    </div>
  );
}
