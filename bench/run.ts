// `npm run bench`: figures side by side with a baseline measured in the same run. Prints a table
// and writes bench/results.json; never fails on timing.
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { loadServerConfig } from '../server/src/config';
import { startGateway } from '../server/src/gateway/gateway';
import { loadGatewayConfig } from '../server/src/gateway/gatewayConfig';
import { startServer } from '../server/src/main';
import { findChromium, noChromiumMessage } from '../e2e/support/chromium';
import { chromiumArgs } from '../e2e/support/phone';
import {
  allowedTestSiteOrigins,
  startTestSite,
  type RunningTestSite,
} from '../e2e/support/testSite';
import { startCampus } from '../campus/src/campus';
import { loadCampusConfig, SYSTEM_NAMES, type SystemName } from '../campus/src/config';
import { buildAndServe } from './serve';
import { measureBackgroundPicture } from './backgroundPicture';
import { measureCourseDao } from './courseDao';
import { measureFirstScreen, median, type FirstScreenSample } from './firstScreen';
import { seedReturningStudent } from './seedPhone';
import { createMemorySqlite } from '../src/platform/sqlite/memory';
import { measureStudyRoomQuery } from './studyRoomQuery';
import { measureTimetableParse } from './timetableParse';
import { measureImportFlow } from './importFlow';
import { measureWebViewGateway } from './webViewGateway';
import { measureTimeInfoRate } from './timeInfoRate';
import { measureScrollFrames } from './scrollFrames';
import { testPorts } from '../e2e/support/stack';
import { measureGatewayThroughput } from './gatewayThroughput';
import { measureWhitespaceStrip } from './whitespaceStrip';
import { measureNewsScroll } from './newsScroll';
import { linkSizes, measureSharedPreview } from './sharedTimetable';
import { backendRows, measureBackendRates, printBackendFigures } from './backendRate';
import { measureClusterLoss, printClusterLoss, type ClusterLossFigures } from './instanceLoss';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuThrottling = 4;
const courseBlock = '[data-testid="course-block"]';
// The test stack's ports (E2E_APP_PORT …), and twenty-two of the bench's own from E2E_BENCH_PORT on.
const benchPort = Number(process.env.E2E_BENCH_PORT ?? 14180);
const ports = {
  ...testPorts,
  site: testPorts.testSite,
  baseline: benchPort,
  rateBackend: benchPort + 1,
  bareRoute: benchPort + 2,
  newsCards: benchPort + 3,
  /** The relay benchmark's gateways: one with its jars in memory, two sharing one Redis. */
  relayGateways: [benchPort + 4, benchPort + 5, benchPort + 6] as [number, number, number],
};
/** The data-route benchmark's PostgreSQL, servers and proxies, further up from E2E_BENCH_PORT. */
const backendBenchPorts = {
  postgres: benchPort + 7,
  bare: benchPort + 8,
  sqlite: benchPort + 9,
  postgresA: benchPort + 10,
  postgresB: benchPort + 11,
  proxyOne: benchPort + 12,
  proxyTwo: benchPort + 13,
  proxyOneGateway: benchPort + 14,
  proxyTwoGateway: benchPort + 15,
};
/** The instance-loss cluster: HAProxy's two addresses and four instance ports. */
const clusterLossPorts = {
  backend: benchPort + 16,
  gateway: benchPort + 17,
  firstInstance: benchPort + 18,
  // Beside the Redis servers of the unit tests and of the relay benchmark.
  redisOffset: 6,
};

// `npm run bench -- backend`: the backend's data routes alone, without a browser or a build.
if (process.argv.slice(2).includes('backend')) {
  let loss: ClusterLossFigures | undefined;
  const figures = await measureBackendRates(backendBenchPorts, runs, 2, async (postgres) => {
    loss = await measureClusterLoss(postgres, clusterLossPorts);
  });
  printBackendFigures(figures);
  if (loss) printClusterLoss(loss);
  writeFileSync(
    'bench/results-backend.json',
    JSON.stringify({ date: new Date().toISOString(), runs, results: figures, loss }, null, 2) +
      '\n',
  );
  console.log('written bench/results-backend.json');
  process.exit(0);
}

interface Row {
  name: string;
  value: number;
  baseline: number;
  unit: string;
}
const rows: Row[] = [];

function report(file: string) {
  console.table(
    rows.map((r) => ({
      benchmark: r.name,
      app: `${r.value.toFixed(1)} ${r.unit}`,
      baseline: `${r.baseline.toFixed(1)} ${r.unit}`,
      ratio: (r.value / r.baseline).toFixed(2),
    })),
  );
  writeFileSync(
    file,
    JSON.stringify({ date: new Date().toISOString(), runs, results: rows }, null, 2) + '\n',
  );
  console.log(`written ${file}`);
}

const appUrl = `http://127.0.0.1:${ports.app}`;

/** The gateway relaying the test site's big page, against the page served by the site itself. */
async function measureRelay(site: RunningTestSite) {
  const relayed = await measureGatewayThroughput(
    {
      ports: ports.relayGateways,
      // Beside the Redis servers of the unit tests, which may run at the same time.
      redisOffset: 5,
      appOrigin: appUrl,
      target: site.origins.a,
    },
    `${site.origins.a}/big`,
    { connections: 16, durationMs: 2000, rounds: runs },
  );
  const kib = Math.round(relayed.pageBytes / 1024);
  const setups = [
    ['one gateway, jars in memory', relayed.memory],
    ['one gateway, jars in Redis', relayed.redisOne],
    ['two gateways, one Redis, load spread over both', relayed.redisTwo],
  ] as const;
  for (const [name, figure] of setups) {
    rows.push(
      {
        name: `gateway page loads per second, ${kib} KiB page, ${name}: relayed vs the target itself`,
        value: figure.perSecond,
        baseline: relayed.direct.perSecond,
        unit: '/s',
      },
      {
        name: `the same, p99 latency`,
        value: figure.p99Ms,
        baseline: relayed.direct.p99Ms,
        unit: 'ms',
      },
    );
  }
  console.table(
    Object.entries({ direct: relayed.direct, ...Object.fromEntries(setups) }).map(
      ([name, figure]) => ({
        setup: name,
        'req/s': figure.perSecond.toFixed(0),
        'p99 ms': figure.p99Ms.toFixed(1),
        'gateway cores': figure.gatewayCores.toFixed(2),
        'target cores': figure.targetCores.toFixed(2),
        'redis cores': figure.redisCores.toFixed(2),
        'load cores': figure.loadCores.toFixed(2),
      }),
    ),
  );
}

// `npm run bench -- gateway`: the relay figures alone, without a browser or a build.
if (process.argv.slice(2).includes('gateway')) {
  const site = await startTestSite(ports.site);
  try {
    await measureRelay(site);
  } finally {
    await site.close();
  }
  report('bench/results-gateway.json');
  process.exit(0);
}

const chromePath = findChromium();
if (!chromePath) {
  console.error(noChromiumMessage);
  process.exit(1);
}

const backendConfig = loadServerConfig({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: String(ports.backend),
  APP_ORIGINS: appUrl,
  DATABASE_PATH: resolve('bench/.data/backend.db'),
  LOG_LEVEL: 'warn',
});
const backend = await startServer(backendConfig);
const site = await startTestSite(ports.site);
const campusPassword = 'campus-bench';
const campus = await startCampus({
  ...loadCampusConfig({}),
  ports: Object.fromEntries(SYSTEM_NAMES.map((name, i) => [name, ports.campus + i])) as Record<
    SystemName,
    number
  >,
  databasePath: resolve('bench/.data/campus.db'),
  demoPassword: campusPassword,
});
const gateway = await startGateway(
  loadGatewayConfig(backendConfig, {
    WEBVIEW_GATEWAY_PORT: String(ports.gateway),
    WEBVIEW_TARGETS: [
      ...allowedTestSiteOrigins(site.origins),
      ...Object.values(campus.origins),
    ].join(','),
    WEBVIEW_SESSION_SECRET: randomBytes(32).toString('base64url'),
  }),
);
const app = await buildAndServe({
  mode: 'e2e',
  outDir: resolve('bench/.dist/app'),
  port: ports.app,
  env: {
    VITE_BACKEND_BASE_URL: backend.url,
    VITE_WEBVIEW_GATEWAY_BASE: gateway.url,
    VITE_IDENTITY_PORTAL_BASE: campus.origins.identityPortal,
    VITE_CERTIFICATION_BASE: campus.origins.certification,
    VITE_COURSE_SYSTEM_BASE: campus.origins.courseSystem,
    VITE_GRADUATE_SYSTEM_BASE: campus.origins.graduateSystem,
  },
});
const baseline = await buildAndServe({
  root: 'bench/baseline',
  pages: { main: 'index.html', fade: 'fade.html', outlet: 'outlet.html' },
  outDir: resolve('bench/.dist/baseline'),
  port: ports.baseline,
});
const newsCards = await buildAndServe({
  root: 'bench/newsCards',
  outDir: resolve('bench/.dist/newsCards'),
  port: ports.newsCards,
});
const browser = await chromium.launch({ executablePath: chromePath, args: chromiumArgs });

const medianOf = (samples: FirstScreenSample[], key: keyof FirstScreenSample) =>
  median(samples.map((sample) => sample[key]));

try {
  for (const size of linkSizes()) {
    rows.push(
      {
        name: `shared timetable link of ${size.records} records: packed vs plain JSON, characters`,
        value: size.length,
        baseline: size.jsonLength,
        unit: 'chars',
      },
      {
        name: `the same, QR version at level L (0: none holds it)`,
        value: size.version,
        baseline: size.jsonVersion,
        unit: '',
      },
    );
  }
  const shared = await measureSharedPreview(browser, app.url, runs, cpuThrottling);
  rows.push({
    name: `opening a link of 80 records to its preview vs a later start (200 courses drawn), CPU ${cpuThrottling}× slower`,
    value: shared.linkMs,
    baseline: shared.laterStartMs,
    unit: 'ms',
  });
  // `npm run bench -- share`: these figures alone.
  if (process.argv.slice(2).includes('share')) {
    report('bench/results-share.json');
    process.exit(0);
  }

  const dao = await measureCourseDao(createMemorySqlite, 1000, runs);
  rows.push({
    name: 'insertList + findAll of 1,000 courses',
    value: dao.daoMs,
    baseline: dao.driverMs,
    unit: 'ms',
  });

  for (const figures of measureTimetableParse(runs)) {
    rows.push({
      name: `backend timetable parse, ${figures.name}: parser vs bare parse5 tree walk`,
      value: figures.parserMs,
      baseline: figures.bareMs,
      unit: 'ms',
    });
  }

  const rate = await measureTimeInfoRate(
    { backend: ports.rateBackend, bare: ports.bareRoute },
    runs,
  );
  rows.push({
    name: 'GET /v1/course/timeInfo vs a bare Fastify route, 50 connections',
    value: rate.timeInfo,
    baseline: rate.bare,
    unit: 'req/s',
  });

  // Interleaved, so that a slower moment of the machine hits all sides alike: the bare page,
  // the app's first start (the start page), a later start on the timetable of 200 courses, and
  // the bare page shown through Ionic's router outlet (what the outlet alone costs).
  const bare: FirstScreenSample[] = [];
  const outlet: FirstScreenSample[] = [];
  const firstStart: FirstScreenSample[] = [];
  const laterStart: FirstScreenSample[] = [];
  for (let i = 0; i < runs; i++) {
    bare.push(await measureFirstScreen(browser, baseline.url, { cpuThrottling }));
    firstStart.push(await measureFirstScreen(browser, app.url, { cpuThrottling }));
    laterStart.push(
      await measureFirstScreen(browser, app.url, {
        cpuThrottling,
        prepare: (page) => seedReturningStudent(page, 200),
        mustShow: courseBlock,
      }),
    );
    outlet.push(await measureFirstScreen(browser, `${baseline.url}outlet.html`, { cpuThrottling }));
  }
  const kib = (samples: FirstScreenSample[], key: 'gzipBytes' | 'transferBytes') =>
    medianOf(samples, key) / 1024;
  rows.push(
    {
      name: 'first start (start page) JS+CSS gzip vs bare Ionic page',
      value: kib(firstStart, 'gzipBytes'),
      baseline: kib(bare, 'gzipBytes'),
      unit: 'KiB',
    },
    {
      name: `first start content vs bare Ionic page, CPU ${cpuThrottling}× slower`,
      value: medianOf(firstStart, 'ms'),
      baseline: medianOf(bare, 'ms'),
      unit: 'ms',
    },
    {
      name: 'later start (timetable) JS+CSS gzip vs bare Ionic page',
      value: kib(laterStart, 'gzipBytes'),
      baseline: kib(bare, 'gzipBytes'),
      unit: 'KiB',
    },
    {
      name: `later start, 200 courses drawn vs bare Ionic page, CPU ${cpuThrottling}× slower`,
      value: medianOf(laterStart, 'ms'),
      baseline: medianOf(bare, 'ms'),
      unit: 'ms',
    },
    {
      name: `bare Ionic page through its router outlet vs without, CPU ${cpuThrottling}× slower`,
      value: medianOf(outlet, 'ms'),
      baseline: medianOf(bare, 'ms'),
      unit: 'ms',
    },
    {
      name: 'bare Ionic page through its router outlet vs without, JS+CSS gzip',
      value: kib(outlet, 'gzipBytes'),
      baseline: kib(bare, 'gzipBytes'),
      unit: 'KiB',
    },
    {
      name: 'later start, bytes sent until the network is idle (WASM too) vs bare Ionic page',
      value: kib(laterStart, 'transferBytes'),
      baseline: kib(bare, 'transferBytes'),
      unit: 'KiB',
    },
  );

  const scroll = await measureScrollFrames(
    browser,
    {
      app: app.url,
      baseline: `${baseline.url}fade.html`,
      prepareApp: (page) => seedReturningStudent(page, 200),
      appMustShow: courseBlock,
    },
    cpuThrottling,
    runs,
  );
  rows.push({
    name: `main-thread time per sideways scroll frame vs a plain fade page, CPU ${cpuThrottling}× slower`,
    value: scroll.appMs,
    baseline: scroll.baselineMs,
    unit: 'ms',
  });

  await measureRelay(site);

  const strip = await measureWhitespaceStrip(browser, appUrl, runs);
  rows.push({
    name: 'longest main-thread task while stripping a 5 MB table: worker vs on the page',
    value: strip.worker.longestTaskMs,
    baseline: strip.main.longestTaskMs,
    unit: 'ms',
  });
  rows.push({
    name: 'stripping a 5 MB table, start to result: worker vs on the page',
    value: strip.worker.totalMs,
    baseline: strip.main.totalMs,
    unit: 'ms',
  });

  const flow = await measureImportFlow(
    browser,
    appUrl,
    { studentNumber: '2021010101', password: campusPassword },
    runs,
  );
  rows.push({
    name: `tap on 本科生 to the grid with ${flow.courses} courses: backend parse vs stubbed parse`,
    value: flow.realMs,
    baseline: flow.stubMs,
    unit: 'ms',
  });

  const webView = await measureWebViewGateway(
    browser,
    appUrl,
    { warmUrl: `${site.origins.a}/page`, pageUrl: `${site.origins.a}/big` },
    runs,
  );
  rows.push({
    name: 'web view page finished, 200 KB page: through the gateway vs a plain frame',
    value: webView.gatewayMs,
    baseline: webView.directMs,
    unit: 'ms',
  });

  const newsScroll = await measureNewsScroll(browser, newsCards.url, runs, cpuThrottling);
  rows.push({
    name: `news list of 300 cards vs plain divs, scrolled, CPU ${cpuThrottling}× slower: longest frame`,
    value: newsScroll.cards.longestFrameMs,
    baseline: newsScroll.plain.longestFrameMs,
    unit: 'ms',
  });
  rows.push({
    name: `news list of 300 cards vs plain divs, scrolled, CPU ${cpuThrottling}× slower: frames over 16.7 ms`,
    value: newsScroll.cards.slowFrames,
    baseline: newsScroll.plain.slowFrames,
    unit: 'frames',
  });
  const picture = await measureBackgroundPicture(browser, appUrl, runs, cpuThrottling);
  const photoMiB = (picture.photoBytes / 2 ** 20).toFixed(1);
  rows.push({
    name: `12-megapixel photo (${photoMiB} MiB) to the timetable's picture, longest main-thread task, CPU ${cpuThrottling}×: the app (worker) vs decoding and cropping on the main thread`,
    value: picture.appLongestTaskMs,
    baseline: picture.plainLongestTaskMs,
    unit: 'ms',
  });
  rows.push({
    name: `the same, from the chosen file to the picture shown (the app with its taps and transitions)`,
    value: picture.appTotalMs,
    baseline: picture.plainTotalMs,
    unit: 'ms',
  });

  const backendFigures = await measureBackendRates(backendBenchPorts, runs);
  printBackendFigures(backendFigures);
  rows.push(...backendRows(backendFigures));

  const rooms = await measureStudyRoomQuery(browser, appUrl, backend.url, runs);
  rows.push({
    name: 'study rooms of a whole day (5 requests), confirm to buildings vs bare fetches',
    value: rooms.appMs,
    baseline: rooms.fetchMs,
    unit: 'ms',
  });
} finally {
  await browser.close();
  await Promise.all([
    app.close(),
    baseline.close(),
    newsCards.close(),
    backend.close(),
    gateway.close(),
    site.close(),
    campus.close(),
  ]);
}

report('bench/results.json');
