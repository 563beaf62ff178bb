import { IonRefresher } from '../ionic/IonRefresher';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useObservable } from '../Observable';
import { RefreshFooter, type RefreshFooterState } from './RefreshFooter';
import { RefreshHeader, type RefreshHeaderState } from './RefreshHeader';
import type { LoadStatus, RefreshController, RefreshStatus } from './RefreshController';
import { triggerDistance } from './pullIndicators';
import { useEndPull } from './useEndPull';

/** How long the header shows how a refresh went before the list slides back. */
const outcomeHoldMs = 600;

function headerState(status: RefreshStatus, pullDistance: number): RefreshHeaderState {
  if (status !== 'idle') return status;
  return pullDistance >= triggerDistance ? 'canRefresh' : 'idle';
}

function footerState(status: LoadStatus, pullDistance: number): RefreshFooterState {
  if (status !== 'idle') return status;
  return pullDistance >= triggerDistance ? 'canLoad' : 'idle';
}

function PullDownRefresh({
  controller,
  onRefresh,
}: {
  controller: RefreshController;
  onRefresh: () => void;
}) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const [pulled, setPulled] = useState(0);
  const status = controller.refreshStatus;

  useEffect(() => {
    if (status !== 'completed' && status !== 'failed') return;
    const timer = setTimeout(() => void refresher.current?.complete(), outcomeHoldMs);
    return () => clearTimeout(timer);
  }, [status]);

  // While refreshing the list rests at the trigger distance, whatever the pull was.
  const distance = status === 'idle' ? pulled : triggerDistance;
  return (
    <IonRefresher
      ref={refresher}
      slot="fixed"
      pullMin={triggerDistance}
      pullMax={triggerDistance + 60}
      onIonPull={async () => {
        const progress = (await refresher.current?.getProgress()) ?? 0;
        setPulled(progress * triggerDistance);
      }}
      onIonRefresh={() => {
        if (controller.startRefresh()) onRefresh();
      }}
      onIonPullEnd={() => {
        setPulled(0);
        controller.refreshClosed();
      }}
    >
      {/* The header hangs from the top of the pulled list and moves with it. */}
      <div style={{ transform: `translateY(${distance - 60}px)` }}>
        <RefreshHeader state={headerState(status, distance)} pullDistance={distance} />
      </div>
    </IonRefresher>
  );
}

function PullUpLoad({ controller, onLoad }: { controller: RefreshController; onLoad: () => void }) {
  const footer = useRef<HTMLDivElement>(null);
  const pulled = useEndPull(footer, () => {
    if (controller.startLoad()) onLoad();
  });
  return (
    <div ref={footer}>
      <RefreshFooter state={footerState(controller.loadStatus, pulled)} pullDistance={pulled} />
    </div>
  );
}

export interface RefreshListProps {
  controller: RefreshController;
  /** Pull-down refresh is on when given; the page reports the outcome to the controller. */
  onRefresh?: () => void;
  /** Pull-up loading is on when given; the page reports the outcome to the controller. */
  onLoad?: () => void;
  children: ReactNode;
}

/**
 * The app's one pull-to-refresh list: `RefreshHeader` above and `RefreshFooter` below the
 * children, with the settings every list shares (trigger at 80, outcome shown for 600 ms,
 * loading allowed again after a failure or the end of the data). Put it directly inside an
 * IonContent, such as the body of a `TitleBar`.
 */
export function RefreshList({ controller, onRefresh, onLoad, children }: RefreshListProps) {
  useObservable(controller);
  return (
    <>
      {onRefresh && <PullDownRefresh controller={controller} onRefresh={onRefresh} />}
      {children}
      {onLoad && <PullUpLoad controller={controller} onLoad={onLoad} />}
    </>
  );
}
