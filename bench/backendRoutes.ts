/** The data routes the backend benchmark asks, as the app asks them. */
export const BENCH_ROUTES = {
  room: '/v1/room?week=5&day=1&section=1',
  news: '/v1/News/list?page=1&pageSize=10',
} as const;
export type BenchRoute = keyof typeof BENCH_ROUTES;
export const ROUTE_HEADERS = { deviceid: 'bench-device' };

/** What a backend process tells of its event loop over one measurement. */
export interface EventLoopFigures {
  /** Share of the time the event loop was busy, 0–1. */
  utilization: number;
  /** 99th percentile of the event loop's delay, ms. */
  delayP99Ms: number;
}
