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
import { allowedTestSiteOrigins, startTestSite } from '../e2e/support/testSite';
import { buildAndServe } from './serve';
import { measureBackgroundPicture } from './backgroundPicture';
import { measureCourseDao } from './courseDao';
import { measureFirstScreen, median, type FirstScreenSample } from './firstScreen';
import { seedReturningStudent } from './seedPhone';
import { createMemorySqlite } from '../src/platform/sqlite/memory';
import { measureTimetableParse } from './timetableParse';
import { measureWebViewGateway } from './webViewGateway';
import { measureGatewayThroughput } from './gatewayThroughput';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuThrottling = 4;
// Two runs on one machine need other ports: the browser tests' E2E_… variables move them.
const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const ports = {
  backend: env('E2E_BACKEND_PORT', 28787),
  app: env('E2E_APP_PORT', 24173),
  baseline: env('E2E_APP_PORT', 24173) + 1,
  gateway: env('E2E_GATEWAY_PORT', 28790),
  site: env('E2E_TEST_SITE_PORT', 28800),
};

const chromePath = findChromium();
if (!chromePath) {
  console.error(noChromiumMessage);
  process.exit(1);
}

const appUrl = `http://127.0.0.1:${ports.app}`;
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
const gateway = await startGateway(
  loadGatewayConfig(backendConfig, {
    WEBVIEW_GATEWAY_PORT: String(ports.gateway),
    WEBVIEW_TARGETS: allowedTestSiteOrigins(site.origins).join(','),
    WEBVIEW_SESSION_SECRET: randomBytes(32).toString('base64url'),
  }),
);
const app = await buildAndServe({
  mode: 'e2e',
  outDir: resolve('bench/.dist/app'),
  port: ports.app,
  env: { VITE_BACKEND_BASE_URL: backend.url, VITE_WEBVIEW_GATEWAY_BASE: gateway.url },
});
const baseline = await buildAndServe({
  root: 'bench/baseline',
  outDir: resolve('bench/.dist/baseline'),
  port: ports.baseline,
});
const browser = await chromium.launch({ executablePath: chromePath, args: chromiumArgs });

interface Row {
  name: string;
  value: number;
  baseline: number;
  unit: string;
}
const rows: Row[] = [];

const medianOf = (samples: FirstScreenSample[], key: keyof FirstScreenSample) =>
  median(samples.map((sample) => sample[key]));

try {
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

  const appSamples = [];
  const baselineSamples = [];
  // Interleaved, so that a slower moment of the machine hits both sides alike.
  for (let i = 0; i < runs; i++) {
    appSamples.push(await measureFirstScreen(browser, app.url, { cpuThrottling }));
    baselineSamples.push(await measureFirstScreen(browser, baseline.url, { cpuThrottling }));
  }
  rows.push({
    name: 'first screen JS+CSS (gzip)',
    value: medianOf(appSamples, 'gzipBytes') / 1024,
    baseline: medianOf(baselineSamples, 'gzipBytes') / 1024,
    unit: 'KiB',
  });
  rows.push({
    name: `first screen content, CPU ${cpuThrottling}× slower`,
    value: medianOf(appSamples, 'ms'),
    baseline: medianOf(baselineSamples, 'ms'),
    unit: 'ms',
  });

  const withCourses: FirstScreenSample[] = [];
  const withoutCourses: FirstScreenSample[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [count, samples] of [
      [200, withCourses],
      [0, withoutCourses],
    ] as const) {
      samples.push(
        await measureFirstScreen(browser, app.url, {
          cpuThrottling,
          prepare: (page) => seedReturningStudent(page, count),
        }),
      );
    }
  }
  rows.push({
    name: `timetable first screen, 200 courses vs none, CPU ${cpuThrottling}× slower`,
    value: medianOf(withCourses, 'ms'),
    baseline: medianOf(withoutCourses, 'ms'),
    unit: 'ms',
  });

  const relayed = await measureGatewayThroughput(
    { port: ports.gateway + 1, appOrigin: appUrl, target: site.origins.a },
    `${site.origins.a}/big`,
    {
      connections: 16,
      durationMs: 2000,
      rounds: runs,
    },
  );
  rows.push({
    name: `gateway page loads per second, ${Math.round(relayed.pageBytes / 1024)} KiB page: relayed vs the target itself`,
    value: relayed.gatewayPerSecond,
    baseline: relayed.directPerSecond,
    unit: '/s',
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
} finally {
  await browser.close();
  await Promise.all([
    app.close(),
    baseline.close(),
    backend.close(),
    gateway.close(),
    site.close(),
  ]);
}

console.table(
  rows.map((r) => ({
    benchmark: r.name,
    app: `${r.value.toFixed(1)} ${r.unit}`,
    baseline: `${r.baseline.toFixed(1)} ${r.unit}`,
    ratio: (r.value / r.baseline).toFixed(2),
  })),
);
writeFileSync(
  'bench/results.json',
  JSON.stringify({ date: new Date().toISOString(), runs, results: rows }, null, 2) + '\n',
);
console.log('written bench/results.json');
