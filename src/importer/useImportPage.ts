import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../common/navigation/navigation';
import { showToast } from '../common/showToast';
import type { WebViewController } from '../platform/webview';
import type { ImportPage } from './importFlow';
import { usePageLifetime } from '../webview/usePageLifetime';

type PageLoaded = (controller: WebViewController, address: string) => void;

/**
 * The frame of an import page: each visit of the page gets a flow of its own, made by
 * `makeFlow`, and `onVisit` runs when it starts. A visit ends when the page is left; what its
 * timers and answers still try to do then is ignored, and a later visit starts not busy.
 */
export function useImportPage(
  makeFlow: (page: ImportPage) => PageLoaded,
  onVisit: () => void,
): { busy: boolean; onPageLoaded: PageLoaded } {
  const { shown, visit } = usePageLifetime();
  const [busyVisit, setBusyVisit] = useState(0);
  const navigation = useNavigation();
  const now = useRef({ shown, visit });
  useEffect(() => {
    now.current = { shown, visit };
    return () => {
      now.current = { shown: false, visit };
    };
  }, [shown, visit]);
  useEffect(() => {
    if (visit > 0) onVisit();
    // Once per visit; onVisit belongs to the page and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit]);

  const flows = useRef(new Map<number, PageLoaded>());
  const onPageLoaded = useCallback<PageLoaded>(
    (controller, address) => {
      const ofVisit = now.current.visit;
      let flow = flows.current.get(ofVisit);
      if (!flow) {
        const isOpen = () => now.current.shown && now.current.visit === ofVisit;
        flow = makeFlow({
          isOpen,
          setBusy: () => setBusyVisit(ofVisit),
          async finish() {
            // The student may have left already; going back then would close the timetable.
            if (isOpen()) navigation.goBack();
          },
          toast: showToast,
        });
        flows.current.set(ofVisit, flow);
      }
      flow(controller, address);
    },
    [makeFlow, navigation],
  );
  return { busy: visit > 0 && busyVisit === visit, onPageLoaded };
}
