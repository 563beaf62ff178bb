import type { ReactNode } from 'react';
import { RefreshList } from '../common/refresh/RefreshList';
import type { LoadMoreController } from './LoadMoreController';

export interface LoadMoreListProps {
  controller: LoadMoreController;
  /** Runs when the footer asks for more. */
  onLoad: () => void;
  /** Shown instead of the list while `showFailure` holds. */
  failure: ReactNode;
  showFailure: boolean;
  children: ReactNode;
}

/**
 * The app's refresh list with pull-down refresh off and pull-up loading on; the footer shows at
 * all times. Put it directly inside an IonContent, such as the body of a `TitleBar`.
 */
export function LoadMoreList({
  controller,
  onLoad,
  failure,
  showFailure,
  children,
}: LoadMoreListProps) {
  if (showFailure) return failure;
  return (
    <RefreshList controller={controller} onLoad={onLoad}>
      {children}
    </RefreshList>
  );
}
