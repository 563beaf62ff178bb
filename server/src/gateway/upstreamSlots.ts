/**
 * Bounds the upstream requests under way at once, so that many slow or endless answers cannot
 * take the gateway's memory and connections: a request waits in a queue of bounded length for
 * a free slot, and beyond that is turned away.
 */
export interface UpstreamSlots {
  /** Resolves with the slot's release, or with undefined when the queue is full. */
  acquire(): Promise<(() => void) | undefined>;
  /** Takes bytes from the shared allowance of buffered text; false when it has not enough. */
  holdText(bytes: number): boolean;
  /** Gives buffered text bytes back. */
  dropText(bytes: number): void;
}

export function createUpstreamSlots(limits: {
  maxUpstreamRequests: number;
  upstreamQueueLength: number;
  bufferedTextBytes: number;
}): UpstreamSlots {
  let busy = 0;
  let heldText = 0;
  const waiting: (() => void)[] = [];

  const releaser = () => {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = waiting.shift();
      if (next) next();
      else busy--;
    };
  };

  return {
    async acquire() {
      if (busy < limits.maxUpstreamRequests) {
        busy++;
        return releaser();
      }
      if (waiting.length >= limits.upstreamQueueLength) return undefined;
      // A released slot passes straight to the next waiting request.
      await new Promise<void>((resolve) => waiting.push(resolve));
      return releaser();
    },
    holdText(bytes) {
      if (heldText + bytes > limits.bufferedTextBytes) return false;
      heldText += bytes;
      return true;
    },
    dropText(bytes) {
      heldText -= bytes;
    },
  };
}
