// What the students see when one instance of the cluster dies under load: requests sent
// through HAProxy the whole time, one instance killed partway, the failures counted in the two
// seconds after the kill and in the rest. For the cluster's test and its benchmark alike.
import autocannon from 'autocannon';
import type { LoadTarget } from './gatewayThroughput';

export interface LossWindow {
  requests: number;
  /** Answers other than 2xx/3xx, and requests that got no answer. */
  failed: number;
}

export interface LossFigures {
  before: LossWindow;
  /** The first two seconds after the kill. */
  firstTwoSeconds: LossWindow;
  after: LossWindow;
}

export interface LossLoad {
  connections: number;
  /** The whole load; the kill comes `killAtMs` into it. */
  durationMs: number;
  killAtMs: number;
}

/** Loads each target at once for the duration, calling `kill` partway. */
export async function loadThroughKill(
  targets: readonly LoadTarget[],
  kill: () => void,
  load: LossLoad,
): Promise<LossFigures[]> {
  let killedAt = Infinity;
  const timer = setTimeout(() => {
    killedAt = performance.now();
    kill();
  }, load.killAtMs);
  const windows = () => ({
    before: { requests: 0, failed: 0 },
    firstTwoSeconds: { requests: 0, failed: 0 },
    after: { requests: 0, failed: 0 },
  });
  const count = (figures: LossFigures, failed: boolean) => {
    const since = performance.now() - killedAt;
    const window =
      since < 0 ? figures.before : since < 2000 ? figures.firstTwoSeconds : figures.after;
    window.requests++;
    if (failed) window.failed++;
  };
  try {
    return await Promise.all(
      targets.map(async (target) => {
        const figures = windows();
        // One thread, so that every answer is seen here as it comes.
        await new Promise<void>((resolve, reject) => {
          const instance = autocannon(
            {
              url: target.url,
              headers: target.headers,
              connections: load.connections,
              duration: load.durationMs / 1000,
              timeout: 10,
            },
            (error) => (error ? reject(error) : resolve()),
          );
          instance.on('response', (_client, status) => count(figures, status >= 400));
          instance.on('reqError', () => count(figures, true));
        });
        return figures;
      }),
    );
  } finally {
    clearTimeout(timer);
  }
}

/** The share of failed requests in a window, for the report. */
export const failureShare = (window: LossWindow) =>
  window.requests === 0 ? 0 : window.failed / window.requests;
