import { useEffect, useRef, useState, type RefObject } from 'react';
import { triggerDistance } from './pullIndicators';

/** Scrolling that brings the list's end this close to the bottom edge starts a load. */
const endSlack = 15;

function pointerY(event: TouchEvent | MouseEvent): number | undefined {
  return 'touches' in event ? event.touches[0]?.clientY : event.clientY;
}

/**
 * Watches the scroll element around `footer` for the two ways a list asks for more: scrolling
 * down to its end, or, once at the end, pulling further up by the trigger distance and letting
 * go. One drag asks at most once. Returns how far the list is pulled past its end at the moment.
 */
export function useEndPull(footer: RefObject<HTMLElement | null>, onEnd: () => void): number {
  const [pull, setPull] = useState(0);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    const content = footer.current?.closest('ion-content');
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let lastTop = 0;
    let drag: { y: number; top: number; pull: number; asked: boolean } | undefined;
    const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - endSlack;

    const onScroll = () => {
      if (!scroller) return;
      const movedDown = scroller.scrollTop > lastTop;
      // Only coming into the end asks: moving on within the last few pixels after a load that
      // brought nothing would otherwise ask again and again.
      const wasAtEnd = lastTop + scroller.clientHeight >= scroller.scrollHeight - endSlack;
      lastTop = scroller.scrollTop;
      if (!movedDown || wasAtEnd || !atEnd(scroller) || drag?.asked) return;
      if (drag) drag.asked = true;
      onEndRef.current();
    };
    const onStart = (event: TouchEvent | MouseEvent) => {
      const y = pointerY(event);
      if (scroller && y !== undefined) drag = { y, top: scroller.scrollTop, pull: 0, asked: false };
    };
    const onMove = (event: TouchEvent | MouseEvent) => {
      const y = pointerY(event);
      if (!scroller || !drag || y === undefined) return;
      // What the finger moved beyond what the list could scroll.
      const beyond = drag.y - y - (scroller.scrollTop - drag.top);
      drag.pull = atEnd(scroller) ? Math.max(0, beyond) : 0;
      setPull(drag.pull);
    };
    const onRelease = () => {
      if (!drag) return;
      const { pull: pulled, asked } = drag;
      drag = undefined;
      setPull(0);
      if (!asked && pulled >= triggerDistance) onEndRef.current();
    };

    let active = true;
    void content.getScrollElement().then((element) => {
      if (!active) return;
      scroller = element;
      lastTop = element.scrollTop;
      element.addEventListener('scroll', onScroll, { passive: true });
      element.addEventListener('touchstart', onStart, { passive: true });
      element.addEventListener('touchmove', onMove, { passive: true });
      element.addEventListener('touchend', onRelease);
      element.addEventListener('touchcancel', onRelease);
      element.addEventListener('mousedown', onStart);
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onRelease);
    });
    return () => {
      active = false;
      scroller?.removeEventListener('scroll', onScroll);
      scroller?.removeEventListener('touchstart', onStart);
      scroller?.removeEventListener('touchmove', onMove);
      scroller?.removeEventListener('touchend', onRelease);
      scroller?.removeEventListener('touchcancel', onRelease);
      scroller?.removeEventListener('mousedown', onStart);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onRelease);
    };
  }, [footer]);

  return pull;
}
