import type { ReactNode } from 'react';

export interface TimetableSheetFrameProps {
  /** Closes the sheet; "取消" does only this, "确定" first confirms. */
  close(): void;
  onConfirm(): void;
  children: ReactNode;
}

/** The frame of the timetable's sheets: a bar with "取消" and "确定" over the sheet's body. */
export function TimetableSheetFrame({ close, onConfirm, children }: TimetableSheetFrameProps) {
  return (
    <div className="sheet-frame">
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

/** The box the wheels stand in. */
export function WheelArea({ children }: { children: ReactNode }) {
  return <div className="sheet-wheels">{children}</div>;
}
