/** The data routes the backend benchmark asks, as the app asks them. */
export const BENCH_ROUTES = {
  room: '/v1/room?week=5&day=1&section=1',
  news: '/v1/News/list?page=1&pageSize=10',
} as const;
export type BenchRoute = keyof typeof BENCH_ROUTES;
export const ROUTE_HEADERS = { deviceid: 'bench-device' };

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Every week, day and section the study-room page can ask for: 700 answers. */
const EVERY_ROOM_QUERY = range(1, 20).flatMap((week) =>
  range(1, 7).flatMap((day) =>
    range(1, 5).map((section) => `/v1/room?week=${week}&day=${day}&section=${section}`),
  ),
);
/** The news list's pages at every page size from 5 to 20: 200 answers. */
const EVERY_NEWS_PAGE = range(5, 20).flatMap((pageSize) =>
  range(1, Math.ceil(35 / pageSize) + 1).map(
    (page) => `/v1/News/list?page=${page}&pageSize=${pageSize}`,
  ),
);

/**
 * How a route is loaded: its one usual answer, which each instance keeps once built; answers
 * spread over every key, which are built once each; and those same keys while the data
 * changes every tenth of a second, so that every instance drops what it keeps at each of its
 * checks and builds its answers again.
 */
export interface RouteLoad {
  route: BenchRoute;
  name: string;
  paths: readonly string[];
  /** The data version raised all through the load, or none. */
  changing?: 'rooms' | 'news';
}

export const ROUTE_LOADS: readonly RouteLoad[] = [
  { route: 'room', name: 'one key', paths: [BENCH_ROUTES.room] },
  { route: 'room', name: 'every week, day and section', paths: EVERY_ROOM_QUERY },
  {
    route: 'room',
    name: 'every key, the data changing',
    paths: EVERY_ROOM_QUERY,
    changing: 'rooms',
  },
  { route: 'news', name: 'one key', paths: [BENCH_ROUTES.news] },
  { route: 'news', name: 'every page and page size', paths: EVERY_NEWS_PAGE },
  { route: 'news', name: 'every key, the data changing', paths: EVERY_NEWS_PAGE, changing: 'news' },
];

/** The load's words in a row's name, e.g. "GET /v1/room, every week, day and section". */
export const loadName = (load: RouteLoad) =>
  `GET ${BENCH_ROUTES[load.route].split('?')[0]}, ${load.name}`;

/** What a backend process tells of its event loop over one measurement. */
export interface EventLoopFigures {
  /** Share of the time the event loop was busy, 0–1. */
  utilization: number;
  /** 99th percentile of the event loop's delay, ms. */
  delayP99Ms: number;
}
