import type { ReactNode } from 'react';
import { SheetBody, SheetFrame } from '../../common/sheet/SheetFrame';
import './sheets.css';

export interface TimetableSheetFrameProps {
  /** Closes the sheet; "取消" does only this, "确定" first confirms. */
  close(): void;
  onConfirm(): void;
  children: ReactNode;
}

/** The frame of the timetable's sheets: a bar with "取消" and "确定" over the sheet's body. */
export function TimetableSheetFrame(props: TimetableSheetFrameProps) {
  return <SheetFrame {...props} cornerRadius="calc(30 * var(--w))" />;
}

/** The box the wheels stand in. */
export function WheelArea({ children }: { children: ReactNode }) {
  return <SheetBody className="sheet-wheels">{children}</SheetBody>;
}
