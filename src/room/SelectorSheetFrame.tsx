import type { ReactNode } from 'react';
import { SheetFrame } from '../common/sheet/SheetFrame';

export interface SelectorSheetFrameProps {
  /** Closes the sheet; "取消" does only this, "确定" first confirms. */
  close(): void;
  onConfirm(): void;
  children: ReactNode;
}

/** The frame of the study-room sheets: the picker bar over a body of wheels, corners of 10. */
export function SelectorSheetFrame(props: SelectorSheetFrameProps) {
  return <SheetFrame {...props} cornerRadius="10px" />;
}
