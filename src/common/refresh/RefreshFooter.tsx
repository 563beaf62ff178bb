import { FractionIndicator, SpinningIndicator } from './pullIndicators';
import './refresh.css';

export type RefreshFooterState = 'idle' | 'canLoad' | 'loading' | 'failed' | 'noMore';

export interface RefreshFooterProps {
  state: RefreshFooterState;
  /** How far the list is pulled up past its end, in px. */
  pullDistance: number;
}

function FooterContent({ state, pullDistance }: RefreshFooterProps) {
  switch (state) {
    case 'idle':
    case 'canLoad':
      return <FractionIndicator pullDistance={pullDistance} label="上拉加载" />;
    case 'loading':
      return <SpinningIndicator label="正在加载" />;
    case 'failed':
    case 'noMore':
      return <span className="refresh-text">没有更多了</span>;
  }
}

/** The load-more footer of every list, always shown at its end; a failed load reads as the end. */
export function RefreshFooter(props: RefreshFooterProps) {
  return (
    <div className="refresh-slot" data-testid="refresh-footer">
      <div className="refresh-slot__box">
        <FooterContent {...props} />
      </div>
    </div>
  );
}
