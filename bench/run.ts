// `npm run bench`: figures side by side with a baseline measured in the same run. Prints a table
// and writes bench/results.json; never fails on timing.
import { randomBytes } from 'node:crypto';
import { cpSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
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
import {
  measureFirstScreen,
  type FirstScreenOptions,
  type FirstScreenSample,
  type SeenTouches,
} from './firstScreen';
import { seedReturningStudent } from './seedPhone';
import { measureFilmstrip } from './filmstrip';
import {
  installApp,
  installedAppClosed,
  noFirstScreen,
  noTermDays,
  ranBefore,
  ranBeforeWithPhoto,
  ranBeforeWithThousand,
  staleFirstScreen,
} from './laterStart';
import { runLighthouse, type LighthouseFigures } from './lighthouse';
import { measureInTurn, median, ratioQuartiles } from './inTurn';
import { createMemorySqlite } from '../src/platform/sqlite/memory';
import { measureStudyRoomQuery } from './studyRoomQuery';
import { measureTimetableParse } from './timetableParse';
import { measureParseFlood, measureParseShare, parseRows } from './parseFlood';
import { measureImportFlow } from './importFlow';
import { measureWebViewGateway } from './webViewGateway';
import { measureTimeInfoRate } from './timeInfoRate';
import { measureScrollFrames } from './scrollFrames';
import { testPortSettings, testPorts } from '../e2e/support/stack';
import { exitIfPortInUse } from '../scripts/portCheck';
import { redisBasePort } from '../scripts/services/redis';
import { measureGatewayThroughput } from './gatewayThroughput';
import { measureWhitespaceStrip } from './whitespaceStrip';
import { measureNewsScroll } from './newsScroll';
import { linkSizes, measureSharedPreview } from './sharedTimetable';
import { backendRows, measureBackendRates, printBackendFigures } from './backendRate';
import { measureClusterLoss, printClusterLoss, type ClusterLossFigures } from './instanceLoss';
import { requireWrk } from './wrkLoad';
import {
  benchPorts,
  benchRedisOffsets,
  chooseSuite,
  suitePortSettings,
  type BenchSuite,
} from './suites';

/**
 * Each measurement that takes `runs` gets this count, 7 unless BENCH_RUNS is set. The paired
 * starts take three times as many by default, so 21, and setting BENCH_RUNS alone moves both
 * numbers.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
// The starts whose figures are compared with each other within a few per cent.
const pairedRuns = Number(process.env.BENCH_PAIRED_RUNS ?? runs * 3);
/**
 * One constant feeds both the browser measurements that slow the CPU and the text of their row
 * names, so a changed factor shows in the table and in the results file as well.
 */
const cpuThrottling = 4;
/**
 * The timetable's drawn courses. It serves as the sign that a later start has shown its week and
 * also as the place where the student's touch lands.
 */
const courseBlock = '[data-testid="course-block"]';
// The suite the command line names, and the ports it takes: the bench's own from E2E_BENCH_PORT
// on, its Redis servers beside the unit tests' and, where it starts them, the test stack's.
let suite: BenchSuite;
try {
  // The suite is settled before a port is checked or a server started, since its name, its needs
  // and its results path steer everything below.
  suite = chooseSuite(process.argv.slice(2));
} catch (error) {
  // Only the message is printed, as a wrong argument needs no stack trace.
  console.error((error as Error).message);
  // process.exit has the return type `never`, which is why TypeScript accepts `suite` as assigned
  // everywhere after this block although the catch branch sets nothing.
  process.exit(1);
}
const benchPort = Number(process.env.E2E_BENCH_PORT ?? 14180);
/**
 * Every port of the bench's own is worked out from this one base, so moving E2E_BENCH_PORT moves
 * them together.
 */
const own = benchPorts(benchPort);
/**
 * The spread order matters: where both tables hold the same name, the bench's own port wins over
 * the test stack's. `site` comes last and takes the test stack's port for the test site.
 */
const ports = { ...testPorts, ...own, site: testPorts.testSite };
/**
 * The ports are told apart by position alone: the first seven take these names in this order, and
 * whatever follows is collected for the proxies' gateways. Reordering `backendData` in the suites
 * would silently hand a port to another server.
 */
const [postgres, bare, sqlite, postgresA, postgresB, proxyOne, proxyTwo, ...proxyGateways] =
  own.backendData;
/**
 * Gives the positional ports their names for measureBackendRates. Of the collected rest only the
 * first two are used, one for each proxy.
 */
const backendBenchPorts = {
  postgres,
  bare,
  sqlite,
  postgresA,
  postgresB,
  proxyOne,
  proxyTwo,
  proxyOneGateway: proxyGateways[0],
  proxyTwoGateway: proxyGateways[1],
};
/**
 * Three ports by position again, with the Redis offset reserved for this measurement, so that its
 * servers stay apart from those of the relay figures, which have an offset of their own.
 */
const clusterLossPorts = {
  backend: own.clusterLoss[0],
  gateway: own.clusterLoss[1],
  firstInstance: own.clusterLoss[2],
  redisOffset: benchRedisOffsets.clusterLoss,
};
/**
 * Both parse measurements use this one port. That works because they are awaited one after the
 * other, and each stops its backend process in its own `finally` before it returns.
 */
const floodPort = own.flood;
// A busy port ends the run at once with the setting that moves it.
await exitIfPortInUse([
  ...suitePortSettings(suite, { bench: benchPort, redis: redisBasePort }),
  ...(suite.testStack ? testPortSettings : []),
]);
// The data-route and relay figures load the servers with wrk: a run that takes them ends at
// once without it.
if (suite.needs.includes('wrk')) requireWrk();

// `npm run bench -- backend`: the backend's data routes alone, without a browser or a build.
if (suite.name === 'backend') {
  // Filled from inside the callback below. It stays undefined when the callback is not run, hence
  // the check before printing; JSON.stringify then leaves the key out of the results file.
  let loss: ClusterLossFigures | undefined;
  // The callback's `postgres` hides the port constant of the same name: what goes on to
  // measureClusterLoss is the value that measureBackendRates hands over while its own measurement
  // is still under way, not the port number.
  const figures = await measureBackendRates(backendBenchPorts, runs, 2, async (postgres) => {
    loss = await measureClusterLoss(postgres, clusterLossPorts);
  });
  printBackendFigures(figures);
  // printRows is a hoisted function declaration, so it can be called above its place in the
  // script. It works on its argument alone. `report` would throw here, because it reads `rows`, a
  // const that has not been initialised yet at this point.
  printRows(backendRows(figures));
  if (loss) printClusterLoss(loss);
  // Arguments are evaluated from left to right and each await finishes before the next one begins.
  // The parse timing, the flood and the shared load therefore never run at the same moment and
  // cannot take CPU from each other.
  const parse = parseRows(
    measureTimetableParse(runs),
    await measureParseFlood(floodPort),
    await measureParseShare(floodPort),
  );
  console.table(parse.rows);
  // The whole flood record is printed, as the table shows just its latency and memory. The answers
  // by code, the failed timeInfo requests and whether the process survived are read here.
  console.log('uploads during the flood:', parse.flood);
  // This suite stores the full figures, not the table's rows as `report` does, so its results file
  // has another shape under `results`, with `loss` and `parse` beside it.
  writeFileSync(
    suite.results,
    JSON.stringify(
      { date: new Date().toISOString(), runs, results: figures, loss, parse },
      null,
      2,
    ) + '\n',
  );
  console.log(`written ${suite.results}`);
  // Ends the run here on purpose: everything below belongs to the other suites, starting with the
  // shared `rows` and going on to the browser and the builds.
  process.exit(0);
}

/**
 * `value` and `baseline` must be in the same unit, since the table prints their quotient. Which
 * side of 1 is better depends on the unit: lower for ms or KiB, higher for requests a second.
 */
interface Row {
  name: string;
  value: number;
  baseline: number;
  unit: string;
  /** The lower and upper quartile of the ratio, taken round by round. */
  spread?: [number, number];
}
/**
 * The shared list that the measuring functions below append to and `report` prints. The order of
 * the pushes is the order of the table, and a row named "the same…" leans on the one before it, so
 * such rows must stay next to each other.
 */
const rows: Row[] = [];

/**
 * The ratio is taken from the unrounded figures, so it can say more than the columns beside it:
 * 0.04 ms against 0.02 ms prints as 0.0 and 0.0 with a ratio of 2.00. A row without a spread gets
 * an empty last column.
 */
function printRows(list: readonly Row[]) {
  console.table(
    list.map((r) => ({
      benchmark: r.name,
      app: `${r.value.toFixed(1)} ${r.unit}`,
      baseline: `${r.baseline.toFixed(1)} ${r.unit}`,
      ratio: (r.value / r.baseline).toFixed(2),
      'ratio by round, quartiles': r.spread?.map((ratio) => ratio.toFixed(2)).join('–') ?? '',
    })),
  );
}

/**
 * Prints and stores the rows gathered so far, so it has to come after the last push. JSON has no
 * NaN or Infinity: a figure that is one of these is written as null, while the printed table shows
 * it by name.
 */
function report(file: string) {
  printRows(rows);
  writeFileSync(
    file,
    JSON.stringify({ date: new Date().toISOString(), runs, pairedRuns, results: rows }, null, 2) +
      '\n',
  );
  console.log(`written ${file}`);
}

/**
 * Both page addresses are derived from the port table before anything is served. The backend needs
 * them as its allowed origins, while the app's build needs the backend's address, so one side has
 * to be known in advance.
 */
const appUrl = `http://127.0.0.1:${ports.app}`;
const productionUrl = `http://127.0.0.1:${ports.production}`;
// `npm run bench -- first-screen`: the start figures alone.
const onlyFirstScreen = suite.name === 'first-screen';

/** The gateway relaying the test site's big page, against the page served by the site itself. */
async function measureRelay(site: RunningTestSite) {
  // The target is also the baseline: the same page is loaded straight from the site and through
  // each gateway setup, with 16 connections and 2 seconds a round, so the ratio shows what
  // relaying costs.
  const relayed = await measureGatewayThroughput(
    {
      ports: ports.relayGateways,
      redisOffset: benchRedisOffsets.relay,
      appOrigin: appUrl,
      target: site.origins.a,
    },
    `${site.origins.a}/big`,
    { connections: 16, durationMs: 2000, rounds: runs },
  );
  const kib = Math.round(relayed.pageBytes / 1024);
  // The second entry of each pair is a key of both `relayed` and `relayed.rounds`. `as const`
  // keeps these keys as literal types, without which the lookups in the loop would not type-check.
  const setups = [
    ['one gateway, jars in memory', 'memory'],
    ['one gateway, jars in Redis', 'redisOne'],
    ['two gateways, one Redis, load spread over both', 'redisTwo'],
  ] as const;
  // The direct rounds are the partner of every setup: round n of a setup is divided by round n of
  // the direct load, so both lists must keep the order in which they were measured.
  const direct = relayed.rounds.direct;
  for (const [name, setup] of setups) {
    // `figure` is the setup's summary and gives the value shown, while `rounds` holds the single
    // rounds and gives only the quartiles of the ratio. The quotient of the two summaries need not
    // lie in the middle of those quartiles.
    const figure = relayed[setup];
    const rounds = relayed.rounds[setup];
    // Two rows for each setup: throughput, where a higher ratio is better, then p99 latency, where
    // a lower one is. The second is named just "the same", so the pair has to be pushed together.
    rows.push(
      {
        name: `gateway page loads per second, ${kib} KiB page, ${name}: relayed vs the target itself`,
        value: figure.perSecond,
        baseline: relayed.direct.perSecond,
        unit: '/s',
        spread: ratioQuartiles(
          rounds.map((round) => round.perSecond),
          direct.map((round) => round.perSecond),
        ),
      },
      {
        name: `the same, p99 latency`,
        value: figure.p99Ms,
        baseline: relayed.direct.p99Ms,
        unit: 'ms',
        spread: ratioQuartiles(
          rounds.map((round) => round.p99Ms),
          direct.map((round) => round.p99Ms),
        ),
      },
    );
  }
  // The cores used by each part show which one was the limit under load. They are printed only:
  // nothing here goes into `rows`, so the results file does not hold them.
  console.table(
    Object.entries({
      direct: relayed.direct,
      ...Object.fromEntries(setups.map(([name, setup]) => [name, relayed[setup]])),
    }).map(([name, figure]) => ({
      setup: name,
      'req/s': figure.perSecond.toFixed(0),
      'p99 ms': figure.p99Ms.toFixed(1),
      'gateway cores': figure.gatewayCores.toFixed(2),
      'target cores': figure.targetCores.toFixed(2),
      'redis cores': figure.redisCores.toFixed(2),
      'load cores': figure.loadCores.toFixed(2),
    })),
  );
}

// `npm run bench -- gateway`: the relay figures alone, without a browser or a build.
if (suite.name === 'gateway') {
  // The test site is the one server this suite needs from here, as measureRelay passes on ports
  // for the gateways. The site is closed even if the measurement throws, and in that case no
  // report is written.
  const site = await startTestSite(ports.site);
  try {
    await measureRelay(site);
  } finally {
    await site.close();
  }
  report(suite.results);
  // Without this exit the script would go on to look for Chromium and build the app.
  process.exit(0);
}

/**
 * Looked up only now, so that the backend and gateway suites run on a machine without a browser.
 * The path is kept, as Lighthouse is given the executable and not the browser launched below.
 */
const chromePath = findChromium();
if (!chromePath) {
  console.error(noChromiumMessage);
  process.exit(1);
}

/**
 * The fixed settings follow the spread of the environment, so a HOST, PORT or DATABASE_PATH set in
 * the shell cannot redirect the bench. Both page addresses are listed as origins, since the e2e
 * build and the production build are served on different ports.
 */
const backendConfig = loadServerConfig({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: String(ports.backend),
  APP_ORIGINS: `${appUrl},${productionUrl}`,
  DATABASE_PATH: resolve('bench/.data/backend.db'),
  LOG_LEVEL: 'warn',
});
/**
 * From here the servers start in the order of what they need: the gateway reads the origins of the
 * site and the campus, and the app's build reads the addresses of all of them.
 */
const backend = await startServer(backendConfig);
const site = await startTestSite(ports.site);
/**
 * Shared by the campus, which accepts it as its demo password, and the import measurement, which
 * signs in with it; the two must stay equal.
 */
const campusPassword = 'campus-bench';
/**
 * The campus systems get consecutive ports in the order of SYSTEM_NAMES: the first takes
 * `ports.campus` itself, the second the next number, and so on. The block after that base must
 * therefore be free. The cast is needed because Object.fromEntries forgets which keys it was
 * given.
 */
const campus = await startCampus({
  ...loadCampusConfig({}),
  ports: Object.fromEntries(SYSTEM_NAMES.map((name, i) => [name, ports.campus + i])) as Record<
    SystemName,
    number
  >,
  databasePath: resolve('bench/.data/campus.db'),
  demoPassword: campusPassword,
});
/**
 * The target list is built from the running site and campus, so both have to be up first. It names
 * these origins and nothing from the public network. The session secret is drawn anew for each run
 * and is not stored by this script.
 */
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
/**
 * The addresses go into the build as VITE_ variables, which Vite writes into the bundle. They are
 * fixed once it is built, so a server that moved to another port afterwards would not be found by
 * the page.
 */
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
// The start figures are taken on the production build's chunks; the harness page that seeds a
// phone's storage comes from the e2e build, copied in beside it without replacing any file.
const production = await buildAndServe({
  mode: 'production',
  outDir: resolve('bench/.dist/production'),
  port: ports.production,
});
// With `force` off and `errorOnExist` left at its default, a file present in both folders is
// skipped without an error. The production build's own index page and chunks are therefore what
// gets measured.
cpSync(app.outDir, production.outDir, { recursive: true, force: false });
/**
 * Four small pages, each the counterpart of one figure: the main page for the starts, the fade
 * page for sideways scrolling, the outlet page for the router outlet's cost and the swipe page for
 * a swipe on a row of days.
 */
const baseline = await buildAndServe({
  root: 'bench/baseline',
  pages: { main: 'index.html', fade: 'fade.html', outlet: 'outlet.html', swipe: 'swipe.html' },
  outDir: resolve('bench/.dist/baseline'),
  port: ports.baseline,
});
const newsCards = await buildAndServe({
  root: 'bench/newsCards',
  outDir: resolve('bench/.dist/newsCards'),
  port: ports.newsCards,
});
/**
 * One browser serves all measurements except Lighthouse's, so its launch time is in none of the
 * figures.
 */
const browser = await chromium.launch({ executablePath: chromePath, args: chromiumArgs });

type SampleKey = Exclude<keyof FirstScreenSample, never>;
/**
 * A figure that a start did not yield becomes NaN instead of being dropped. The list keeps one
 * entry for each round, so entry n still meets entry n of the baseline. `scale` divides: 2048
 * bytes with a scale of 1024 give 2 KiB.
 */
const valuesOf = (samples: FirstScreenSample[], key: SampleKey, scale = 1) =>
  samples.map((sample) => (sample[key] ?? Number.NaN) / scale);

/** A row of a figure against its baseline, both taken in the same rounds, with the ratio's quartiles. */
const ratioRow = (name: string, values: number[], baselines: number[], unit: string): Row => ({
  name,
  value: median(values),
  baseline: median(baselines),
  unit,
  spread: ratioQuartiles(values, baselines),
});

/** The same for two kinds of start measured in turn. */
const pairedRow = (
  name: string,
  samples: FirstScreenSample[],
  key: SampleKey,
  baselines: FirstScreenSample[],
  baselineKey: SampleKey = key,
): Row => ratioRow(name, valuesOf(samples, key), valuesOf(baselines, baselineKey), 'ms');

/**
 * Kept as source text because it is evaluated inside the page, not in Node. It is joined with
 * other conditions by `&&` to tell the live app's answer from one given by the stored first
 * screen, which is still in the document until then.
 */
const firstScreenGone = "!document.getElementById('first-screen')";
/** A page expression: whether an element of `selector` is drawn. */
const drawnExpression = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((element) => element.getBoundingClientRect().width > 0)`;
/**
 * A touched course opens one of two cards in the live app, depending on whether its slot holds one
 * course or several, so either counts as the answer.
 */
const liveCard = '[data-testid="course-detail-card"], [data-testid="overlap-card"]';
// On a Saturday or a Sunday the row starts at its far end: the swipe goes back.
const weekend = [0, 6].includes(new Date().getDay());

/**
 * Asks for more than one pixel, so a row resting at a fraction of a pixel is not taken for
 * scrolled: 0.5 gives false, 2 gives true. A page whose row is not there yet gives false as well,
 * not an error.
 */
const bareRowScrolled =
  "(() => { const row = document.querySelector('.bare-row'); return row !== null && row.scrollLeft > 1; })()";

/** What a student does as soon as each part is on screen, with real touch events. */
const seenTouches: Record<'bareButton' | 'bareSwipe' | 'course' | 'form' | 'swipe', SeenTouches> = {
  bareButton: {
    steps: [{ target: '.bare-button' }],
    answered: drawnExpression('.bare-answer'),
    liveAnswered: drawnExpression('.bare-answer'),
  },
  // The swipe made on the days, on a bare page's row: the same touch down, moves and lift, each
  // sent once the page has taken the one before, so that the gesture's own length is in both.
  bareSwipe: {
    steps: [{ target: '.bare-row', swipeBy: -120 }],
    answered: bareRowScrolled,
    liveAnswered: bareRowScrolled,
  },
  course: {
    steps: [{ target: `#first-screen [data-tap], ${courseBlock}` }],
    answered: `${drawnExpression('#first-screen [data-card]')} || (${drawnExpression(liveCard)} && ${firstScreenGone})`,
    liveAnswered: `${drawnExpression(liveCard)} && ${firstScreenGone}`,
  },
  // Every slot of 200 courses holds several: the course, its list's first entry, then its card's button.
  form: {
    steps: [
      { target: `#first-screen [data-tap], ${courseBlock}` },
      { target: '#first-screen [data-card] [data-control], [data-testid="overlap-entry"]' },
      { target: '[data-testid="course-detail-card"] button', text: '修改课程' },
    ],
    answered: drawnExpression('[data-testid="course-form"]'),
    liveAnswered: `${drawnExpression('[data-testid="course-form"]')} && ${firstScreenGone}`,
  },
  swipe: {
    steps: [
      {
        target: '#first-screen [data-touch="days"], [data-testid="day-row"]',
        swipeBy: weekend ? 120 : -120,
      },
    ],
    answered: `(() => { const row = document.querySelector('[data-testid="day-row"]'); return ${firstScreenGone} && row !== null && (${weekend} ? row.scrollLeft < row.scrollWidth - row.clientWidth - 1 : row.scrollLeft > 1); })()`,
    liveAnswered: `(() => { const row = document.querySelector('[data-testid="day-row"]'); return ${firstScreenGone} && row !== null && (${weekend} ? row.scrollLeft < row.scrollWidth - row.clientWidth - 1 : row.scrollLeft > 1); })()`,
  },
};

/**
 * The app's starts against the bare Ionic page (a touch on its working button as soon as it is
 * seen), on the production build, every kind measured in turn in each of `pairedRuns` rounds, so
 * that a slower moment of the machine hits all of them alike and every figure is compared with
 * its baseline round by round: the first start (the start page); a later start with 200 courses
 * where the app ran before, with its first screen stored, without one, and with one that no
 * longer matches; the same installed (service worker running, and stopped as a while after the
 * app was closed); later starts where the student touches as soon as the week is seen (a course,
 * then what it opens, or a swipe on the days), with real touch events; and the bare page through
 * Ionic's router outlet (what the outlet alone costs).
 */
async function measureStarts() {
  const url = production.url;
  // Common to all later starts. Spread first in the options below, so that a single kind can
  // replace what must be shown, as the start with a photo does.
  const later = { cpuThrottling, mustShow: courseBlock };
  // The caller's options are spread last and win over these defaults. A kind that passes its own
  // `prepare` replaces `ranBefore` entirely, so that function has to fill the phone's storage by
  // itself.
  const laterStart = (options: Partial<FirstScreenOptions> = {}) =>
    measureFirstScreen(browser, url, { ...later, prepare: (page) => ranBefore(page), ...options });
  // The phone as the app left it, then its first screen taken away or made yesterday's.
  const storedOrNot = [noFirstScreen, staleFirstScreen].map(
    (change) =>
      (options: Partial<FirstScreenOptions> = {}) =>
        laterStart({
          ...options,
          // Placed after the spread, so a caller can add options but not drop this preparation.
          // The order inside matters too: `ranBefore` leaves the phone with a first screen, and
          // only then is there one to remove or to age.
          prepare: async (page) => {
            await ranBefore(page);
            await change(page);
          },
        }),
  );
  // Each kind is a function, so nothing starts until its turn comes. The keys also name the sample
  // lists, so adding a kind here is enough to have it measured; a row must still be pushed for it
  // to be reported.
  const kinds = {
    // The bare page is touched in each of its starts, so one set of samples provides the baselines
    // for content, size, blocking and the answer to a touch.
    bare: () =>
      measureFirstScreen(browser, baseline.url, {
        cpuThrottling,
        touches: seenTouches.bareButton,
      }),
    bareSwipe: () =>
      measureFirstScreen(browser, `${baseline.url}swipe.html`, {
        cpuThrottling,
        touches: seenTouches.bareSwipe,
      }),
    outlet: () => measureFirstScreen(browser, `${baseline.url}outlet.html`, { cpuThrottling }),
    // No preparation and nothing that must be shown: this is a phone without stored data, which
    // lands on the start page.
    firstStart: () => measureFirstScreen(browser, url, { cpuThrottling }),
    laterStart: () => laterStart(),
    // The index follows the list above: 0 is the start with its first screen taken away, 1 the one
    // with a stale first screen.
    unstored: () => storedOrNot[0](),
    stale: () => storedOrNot[1](),
    // The same without a stored list of the term's days, which that start asks for after its paint.
    noDays: () =>
      laterStart({
        // Differs from `unstored` in the term's days alone, so the row comparing the two shows
        // what having that list stored is worth.
        prepare: async (page) => {
          await ranBefore(page);
          await noFirstScreen(page);
          await noTermDays(page);
        },
      }),
    // Service workers have to be allowed explicitly here, and `installApp` takes the place of
    // `ranBefore`. The other kinds leave the option out, which keeps them comparable as starts
    // that are not installed.
    installed: () => laterStart({ serviceWorkers: 'allow', prepare: installApp }),
    installedClosed: () => laterStart({ serviceWorkers: 'allow', prepare: installedAppClosed }),
    course: () => laterStart({ touches: seenTouches.course }),
    form: () => laterStart({ touches: seenTouches.form }),
    swipe: () => laterStart({ touches: seenTouches.swipe }),
    // Both defaults are replaced: the phone also holds a photo, and the start has to show the
    // background picture rather than a course block.
    photo: () =>
      laterStart({ prepare: ranBeforeWithPhoto, mustShow: '[data-testid="background-picture"]' }),
    thousand: () => laterStart({ prepare: ranBeforeWithThousand }),
  };
  const names = Object.keys(kinds) as (keyof typeof kinds)[];
  // Every kind gets an array of its own; one array shared between them would mix the samples of
  // all kinds.
  const samples = Object.fromEntries(
    names.map((name) => [name, [] as FirstScreenSample[]]),
  ) as Record<keyof typeof kinds, FirstScreenSample[]>;
  // Functions and sample lists are both mapped from `names`, so position n of one belongs to
  // position n of the other. With the defaults this makes 21 rounds of 15 kinds, or 315 starts.
  // The round number is passed on to measureInTurn with each call.
  for (let i = 0; i < pairedRuns; i++) {
    await measureInTurn(
      names.map((name) => kinds[name]),
      i,
      names.map((name) => samples[name]),
    );
  }
  const { bare, outlet, firstStart, unstored, stale, noDays, installed, installedClosed } = samples;
  // Renamed because `laterStart` is already the helper above. These are the starts with a matching
  // first screen in storage, the baseline for the installed, photo and thousand-record rows.
  const stored = samples.laterStart;
  // What a stale first screen adds happens before any module runs, in the page's own script:
  // timed there, in traced starts of their own, it is free of the spread of whole starts.
  const [unstoredScripts, staleScripts]: FirstScreenSample[][] = [[], []];
  // The same two preparations with script timing switched on. The samples go into lists of their
  // own, so whatever the tracing costs does not reach the figures of the untraced starts. The
  // order, none stored and then stale, must match the lists in the next line.
  const traced = storedOrNot.map((start) => () => start({ timeInlineScripts: true }));
  for (let i = 0; i < runs; i++) await measureInTurn(traced, i, [unstoredScripts, staleScripts]);
  const filmstrips = [];
  // At most three filmed starts, however many runs are set: 7 runs give 3, 2 runs give 2. Only the
  // first one is saved to disk.
  for (let i = 0; i < Math.min(runs, 3); i++) {
    filmstrips.push(
      await measureFilmstrip(browser, url, {
        cpuThrottling,
        prepare: ranBefore,
        saveTo: i === 0 ? resolve('bench/.filmstrip') : undefined,
      }),
    );
  }
  const audits: Record<'bare' | 'first' | 'later' | 'laterCold', LighthouseFigures[]> = {
    bare: [],
    first: [],
    later: [],
    laterCold: [],
  };
  // The cast is needed because measureStarts is a function declaration: TypeScript does not carry
  // the check of `chromePath` made above into it. By the time this runs, the script has already
  // ended if there was no browser.
  const lighthouseOf = (
    target: string,
    prepare?: (page: Page) => Promise<void>,
    coldCache = false,
  ) => runLighthouse(chromePath as string, target, ports.lighthouseDebugging, prepare, coldCache);
  // Capped at three rounds like the filmstrips. The four audits and the four lists are matched by
  // position, and the last two differ only in the flag that asks for a cold cache.
  for (let i = 0; i < Math.min(runs, 3); i++) {
    await measureInTurn(
      [
        () => lighthouseOf(baseline.url),
        () => lighthouseOf(url),
        () => lighthouseOf(url, ranBefore),
        () => lighthouseOf(url, ranBefore, true),
      ],
      i,
      [audits.bare, audits.first, audits.later, audits.laterCold],
    );
  }
  const audited = (which: keyof typeof audits, key: keyof LighthouseFigures) =>
    audits[which].map((figures) => figures[key]);
  // Every audit row is set against the bare page's audit of the same round, so the baseline is
  // fixed here and the caller chooses only the kind of start and the figure.
  const auditRow = (
    name: string,
    which: keyof typeof audits,
    key: keyof LighthouseFigures,
    unit: string,
  ) => ratioRow(name, audited(which, key), audited('bare', key), unit);
  // Sizes are taken in bytes and shown in KiB, so both sides of a row go through this same
  // division.
  const kib = (of: FirstScreenSample[], key: 'gzipBytes' | 'transferBytes') =>
    valuesOf(of, key, 1024);
  const cpu = `CPU ${cpuThrottling}× slower`;
  const touched = 'real touch as soon as the week is seen';
  // Two rows are not plain pairs. The stale first screen's extra script time is a difference of
  // two medians set against a whole start: medians of 12 and 2 ms against a start of 500 ms give
  // 10 ms and a ratio of 0.02, without a spread. The filmed row takes the worst film for frames
  // without course blocks, so one bad start is not hidden by the others, but the median for the
  // frames filmed.
  rows.push(
    ratioRow(
      'first start (start page) JS+CSS gzip vs bare Ionic page',
      kib(firstStart, 'gzipBytes'),
      kib(bare, 'gzipBytes'),
      'KiB',
    ),
    pairedRow(`first start content vs bare Ionic page, ${cpu}`, firstStart, 'ms', bare),
    ratioRow(
      'later start (timetable) JS+CSS gzip vs bare Ionic page',
      kib(stored, 'gzipBytes'),
      kib(bare, 'gzipBytes'),
      'KiB',
    ),
    pairedRow(
      `later start, 200 courses: week with course blocks on screen (stored first screen) vs bare Ionic page, ${cpu}`,
      stored,
      'weekShownMs',
      bare,
      'ms',
    ),
    pairedRow(
      `later start, 200 courses: live page drawn (under the first screen) vs bare Ionic page, ${cpu}`,
      stored,
      'ms',
      bare,
    ),
    pairedRow(
      `later start, 200 courses, no first screen stored: live page drawn vs bare Ionic page, ${cpu}`,
      unstored,
      'ms',
      bare,
    ),
    pairedRow(
      `later start, stale first screen (another day) vs none stored: live page drawn, ${cpu}`,
      stale,
      'ms',
      unstored,
    ),
    pairedRow(
      `later start, no first screen: live page drawn with the term's days stored vs none stored, ${cpu}`,
      unstored,
      'ms',
      noDays,
    ),
    {
      name: `the same, the page's own scripts: extra main-thread time of a stale first screen vs the live page drawn with none stored, ${cpu}`,
      value:
        median(valuesOf(staleScripts, 'inlineScriptMs')) -
        median(valuesOf(unstoredScripts, 'inlineScriptMs')),
      baseline: median(valuesOf(unstored, 'ms')),
      unit: 'ms',
    },
    pairedRow(
      `installed later start (service worker active) vs not installed: week on screen, ${cpu}`,
      installed,
      'weekShownMs',
      stored,
    ),
    pairedRow(
      `installed later start (service worker active) vs not installed: live page drawn, ${cpu}`,
      installed,
      'ms',
      stored,
    ),
    pairedRow(
      `installed later start, service worker stopped (app closed a while) vs not installed: week on screen, ${cpu}`,
      installedClosed,
      'weekShownMs',
      stored,
    ),
    pairedRow(
      `installed later start, service worker stopped (app closed a while) vs not installed: live page drawn, ${cpu}`,
      installedClosed,
      'ms',
      stored,
    ),
    pairedRow(
      `later start with a 12-megapixel photo behind the timetable vs without: week on screen, ${cpu}`,
      samples.photo,
      'weekShownMs',
      stored,
    ),
    pairedRow(
      `the same: live page drawn with its picture vs without, ${cpu}`,
      samples.photo,
      'ms',
      stored,
    ),
    pairedRow(
      `the same: the main thread's longest task vs without, ${cpu}`,
      samples.photo,
      'longestTaskMs',
      stored,
    ),
    pairedRow(
      `later start with 1,000 stored records vs 200: live page drawn, ${cpu}`,
      samples.thousand,
      'ms',
      stored,
    ),
    pairedRow(
      `bare Ionic page: real touch on its button as soon as it is seen, to its answer drawn vs its content, ${cpu}`,
      bare,
      'liveAnswerMs',
      bare,
      'ms',
    ),
    pairedRow(
      `later start: ${touched}, on a course to its card seen (the first screen's copy or the app's own) vs the bare page's button answered, ${cpu}`,
      samples.course,
      'answerMs',
      bare,
      'liveAnswerMs',
    ),
    pairedRow(
      `the same to the app's own card (the first screen gone) vs the bare page's button answered, ${cpu}`,
      samples.course,
      'liveAnswerMs',
      bare,
      'liveAnswerMs',
    ),
    pairedRow(
      `later start: ${touched}, on a course, its list's first entry, then "修改课程": the form drawn vs the bare page's button answered, ${cpu}`,
      samples.form,
      'liveAnswerMs',
      bare,
      'liveAnswerMs',
    ),
    pairedRow(
      `later start: ${touched}, a swipe on the days to the live row scrolled vs the bare page's button answered, ${cpu}`,
      samples.swipe,
      'liveAnswerMs',
      bare,
      'liveAnswerMs',
    ),
    pairedRow(
      `the same vs the same swipe on a bare Ionic page's row of days to that row scrolled, ${cpu}`,
      samples.swipe,
      'liveAnswerMs',
      samples.bareSwipe,
      'liveAnswerMs',
    ),
    pairedRow(
      `later start: the first touch (on a course) sent to the main thread handling it vs the same on the bare page, ${cpu}`,
      samples.course,
      'touchDelayMs',
      bare,
      'touchDelayMs',
    ),
    pairedRow(
      `later start: main-thread blocking after the first paint, to the touched course's card, vs the bare page to its answer, ${cpu}`,
      samples.course,
      'blockingMs',
      bare,
    ),
    pairedRow(
      `later start, 200 courses: main-thread blocking after the first paint, until the network is idle, vs the bare page, ${cpu}`,
      stored,
      'blockingMs',
      bare,
    ),
    {
      name: `later start filmed frame by frame (${filmstrips.length} starts): most frames without the course blocks after the first paint vs frames filmed`,
      value: Math.max(...filmstrips.map((film) => film.framesWithoutBlocks)),
      baseline: median(filmstrips.map((film) => film.frames)),
      unit: 'frames',
    },
    {
      name: 'the same: longest time between two filmed frames vs the first frame with content',
      value: median(filmstrips.map((film) => film.longestGapMs)),
      baseline: median(filmstrips.map((film) => film.firstContentMs)),
      unit: 'ms',
    },
    auditRow(
      'Lighthouse mobile, later start, 200 courses, HTTP cache cleared: LCP vs bare Ionic page',
      'laterCold',
      'lcpMs',
      'ms',
    ),
    auditRow(
      'Lighthouse mobile, later start, 200 courses, HTTP cache cleared: performance score vs bare Ionic page',
      'laterCold',
      'score',
      'points',
    ),
    auditRow(
      'Lighthouse mobile, later start, 200 courses, HTTP cache cleared: total blocking time vs bare Ionic page',
      'laterCold',
      'tbtMs',
      'ms',
    ),
    auditRow(
      'Lighthouse mobile, later start, 200 courses, HTTP cache warm: LCP vs bare Ionic page',
      'later',
      'lcpMs',
      'ms',
    ),
    auditRow(
      'Lighthouse mobile, later start, 200 courses, HTTP cache warm: performance score vs bare Ionic page',
      'later',
      'score',
      'points',
    ),
    auditRow(
      'Lighthouse mobile, later start, 200 courses, HTTP cache warm: total blocking time vs bare Ionic page',
      'later',
      'tbtMs',
      'ms',
    ),
    auditRow('Lighthouse mobile, first start: LCP vs bare Ionic page', 'first', 'lcpMs', 'ms'),
    auditRow(
      'Lighthouse mobile, first start: performance score vs bare Ionic page',
      'first',
      'score',
      'points',
    ),
    pairedRow(`bare Ionic page through its router outlet vs without, ${cpu}`, outlet, 'ms', bare),
    ratioRow(
      'bare Ionic page through its router outlet vs without, JS+CSS gzip',
      kib(outlet, 'gzipBytes'),
      kib(bare, 'gzipBytes'),
      'KiB',
    ),
    ratioRow(
      'later start, bytes sent until the network is idle (WASM too) vs bare Ionic page',
      kib(unstored, 'transferBytes'),
      kib(bare, 'transferBytes'),
      'KiB',
    ),
  );
}

/** The shared timetable's link sizes and its preview; `npm run bench -- share` runs these alone. */
async function measureShare() {
  // Pure calculation without the browser, hence no rounds and no spread. A QR version of 0 means
  // that no code can hold the link, so on that row a 0 is the worst result and not the best.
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
  // Runs on the e2e build, not on the production build that the start figures use, so its later
  // start is not to be compared with those rows.
  const shared = await measureSharedPreview(browser, app.url, runs, cpuThrottling);
  rows.push({
    name: `opening a link of 80 records to its preview vs a later start (200 courses drawn), CPU ${cpuThrottling}× slower`,
    value: shared.linkMs,
    baseline: shared.laterStartMs,
    unit: 'ms',
  });
  // `npm run bench -- share`: these figures alone.
  if (suite.name === 'share') {
    // Written before the exit, because the report at the end of the script is not reached on this
    // path.
    report(suite.results);
    process.exit(0);
  }
}

async function measureTheRest() {
  // Runs in Node on an in-memory SQLite database; the baseline is the driver used directly, so the
  // ratio is what the data layer adds to it.
  const dao = await measureCourseDao(createMemorySqlite, 1000, runs);
  rows.push({
    name: 'insertList + findAll of 1,000 courses',
    value: dao.daoMs,
    baseline: dao.driverMs,
    unit: 'ms',
  });

  // Only the table rows are kept in a full run. The flood's answers by code and the students'
  // single upload times are stored by the backend suite alone.
  rows.push(
    ...parseRows(
      measureTimetableParse(runs),
      await measureParseFlood(floodPort),
      await measureParseShare(floodPort),
    ).rows,
  );

  // Both servers get ports of their own, apart from the backend already running in this process,
  // so the load does not fall on the one the pages use.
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

  const scroll = await measureScrollFrames(
    browser,
    {
      app: app.url,
      baseline: `${baseline.url}fade.html`,
      // The phone is filled with 200 courses before the app is measured, the same number as in the
      // later starts.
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

  // Reuses the test site that is already running, while the gateway suite has to start its own.
  // The relay's gateways use separate ports, so the one behind the app is not the one under load.
  await measureRelay(site);

  // Yields two rows that belong together: the worker should shorten the longest task on the page,
  // and the total time shows what handing the table over costs in return.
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

  // Goes through the app against the running campus, signing in with the password the campus was
  // started with. The stubbed parse is the baseline, so the difference between both times is the
  // backend's share.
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
  // A count can be 0. If the plain divs have no slow frame, the ratio reads Infinity, or NaN when
  // the cards have none either; the two counts themselves still hold.
  rows.push({
    name: `news list of 300 cards vs plain divs, scrolled, CPU ${cpuThrottling}× slower: frames over 16.7 ms`,
    value: newsScroll.cards.slowFrames,
    baseline: newsScroll.plain.slowFrames,
    unit: 'frames',
  });
  // One measurement feeds two rows, the longest main-thread task and the whole time. The second
  // includes the app's taps and transitions, which the plain page does not have, so its ratio is
  // not the cost of the picture work alone.
  const picture = await measureBackgroundPicture(browser, appUrl, runs, cpuThrottling);
  // Bytes to MiB: 3,670,016 bytes divided by 2 to the power of 20 give 3.5.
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

  // Called without the callback of the backend suite, so a full run does not measure the loss of
  // an instance and reports none.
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
}

// The groups run strictly one after the other, so that no measurement slows another. The
// first-screen suite takes the middle group only, and the share suite already ends inside the
// first.
try {
  if (!onlyFirstScreen) await measureShare();
  await measureStarts();
  if (!onlyFirstScreen) await measureTheRest();
} finally {
  // The browser goes first, so that none of its pages still holds a connection while the servers
  // close.
  await browser.close();
  await Promise.all([
    app.close(),
    production.close(),
    baseline.close(),
    newsCards.close(),
    backend.close(),
    gateway.close(),
    site.close(),
    campus.close(),
  ]);
}

// Reached only when every group has finished. If one throws, the block above still closes the
// servers, but the error then ends the script and the earlier results file is left as it was.
report(suite.results);
