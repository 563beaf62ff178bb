/*
 * Turns the state of a pull-down refresh into what the user sees: a ring that fills with the pull,
 * a spinning ring, then a check of the outcome as an icon or text.
 */
import { MaterialIcon } from '../icons/MaterialIcon';
import { w } from '../screen';
import { FractionIndicator, SpinningIndicator } from './pullIndicators';
import './refresh.css';

export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

export interface RefreshHeaderProps {
  state: RefreshHeaderState;
  /** How far the list is pulled down, in px. */
  pullDistance: number;
}

function HeaderContent({ state, pullDistance }: RefreshHeaderProps) {
  switch (state) {
    case 'idle':
    // Both states share the ring, which shows the difference itself: a pull of 60 fills it to 75
    // percent, and from 80, where 'canRefresh' begins, it is full.
    case 'canRefresh':
      return <FractionIndicator pullDistance={pullDistance} label="下拉刷新" />;
    case 'refreshing':
      return <SpinningIndicator label="正在刷新" />;
    case 'completed':
      // The icon carries no readable text, so the role and label announce the outcome to screen
      // readers.
      return (
        <span className="refresh-done" role="img" aria-label="刷新完成">
          <MaterialIcon codePoint={0xe156} size={w(15)} />
        </span>
      );
    case 'failed':
      return <span className="refresh-text">刷新失败</span>;
  }
}

/** The pull-to-refresh header of every list: 60 high, its content centred in an 80 high box. */
export function RefreshHeader(props: RefreshHeaderProps) {
  return (
    <div className="refresh-slot" data-testid="refresh-header">
      <div className="refresh-slot__box">
        <HeaderContent {...props} />
      </div>
    </div>
  );
}
