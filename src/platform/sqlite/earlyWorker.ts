/**
 * The database's worker started by the page itself, before any module has loaded: its script,
 * its WASM file and its storage pool then get ready while the app's code arrives and runs,
 * instead of only after the entry module has run. Only the production build knows the worker's
 * file name at that point; elsewhere the app starts its worker itself.
 */
const globalName = '__hezhanSqliteWorker';

type EarlyWorker = Worker & { failed?: boolean };

/** The first page's code at a later start: module chunks and stylesheets, by their addresses. */
export interface LaterStartFiles {
  modules: readonly string[];
  styles: readonly string[];
}

/**
 * The page's inline script: on a later start (a term start is stored under the localStorage item
 * `termStartItem`, so the timetable and its courses come first), fetches the WASM file and starts the worker, and notes a failure that no
 * one hears yet; once the first frame (the stored first screen) is painted, it also fetches the
 * timetable page's `files` beside the app's main chunk, instead of only once that has run
 * (scripts and styles asked for before that frame would hold it back in Lighthouse's simulated
 * load, which counts them as needed for the first paint). A first start opens on the start
 * page, which needs none of these: there they wait for the app, rather than take the network
 * from the start picture.
 */
export function earlyWorkerScript(
  workerUrl: string,
  wasmUrl: string,
  termStartItem: string,
  files: LaterStartFiles = { modules: [], styles: [] },
): string {
  const hints = [
    ...files.modules.map((href) => ['modulepreload', '', href]),
    ...files.styles.map((href) => ['preload', 'style', href]),
  ];
  return (
    `try{if(localStorage.getItem(${JSON.stringify(termStartItem)})!==null){` +
    'var hint=function(h){var l=document.createElement("link");l.rel=h[0];if(h[1])l.as=h[1];' +
    'l.crossOrigin="";l.href=h[2];document.head.appendChild(l)};' +
    `hint(["preload","fetch",${JSON.stringify(wasmUrl)}]);` +
    `requestAnimationFrame(function(){setTimeout(function(){${JSON.stringify(hints)}.forEach(hint)})});` +
    `var w=new Worker(${JSON.stringify(workerUrl)},{type:"module"});` +
    `w.onerror=function(){w.failed=!0};window.${globalName}=w}}catch(e){}`
  );
}

/** The worker the page started, once; none when it did not start one or it failed meanwhile. */
export function takeEarlyWorker(): Worker | undefined {
  const holder = window as unknown as Record<string, EarlyWorker | undefined>;
  const worker = holder[globalName];
  holder[globalName] = undefined;
  if (!worker) return undefined;
  if (worker.failed) {
    worker.terminate();
    return undefined;
  }
  worker.onerror = null;
  return worker;
}
