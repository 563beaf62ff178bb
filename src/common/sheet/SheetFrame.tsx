import type { CSSProperties, ReactNode } from 'react';
import './sheet.css';

export interface SheetFrameProps {
  /** Closes the sheet; "取消" does only this, "确定" first confirms. */
  close(): void;
  onConfirm(): void;
  /** Radius of the two top corners, a CSS length. */
  cornerRadius: string;
  children: ReactNode;
}

/** The frame of a picker sheet: a bar with "取消" and "确定" over the sheet's body. */
export function SheetFrame({ close, onConfirm, cornerRadius, children }: SheetFrameProps) {
  return (
    <div className="sheet-frame" style={{ '--sheet-corner-radius': cornerRadius } as CSSProperties}>
      <div className="sheet-frame__bar">
        <button type="button" className="sheet-frame__cancel" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="sheet-frame__confirm"
          onClick={() => {
            onConfirm();
            close();
          }}
        >
          确定
        </button>
      </div>
      {children}
    </div>
  );
}

/** The body under the bar that the wheels stand in. */
export function SheetBody({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={`sheet-body${className ? ` ${className}` : ''}`}>{children}</div>;
}
