/**
 * The database's worker started by the page itself, before any module has loaded: its script,
 * its WASM file and its storage pool then get ready while the app's code arrives and runs,
 * instead of only after the entry module has run. Only the production build knows the worker's
 * file name at that point; elsewhere the app starts its worker itself.
 */
const globalName = '__hezhanSqliteWorker';

type EarlyWorker = Worker & { failed?: boolean };

/**
 * The page's inline script: on a later start (a term start is stored under the localStorage item
 * `termStartItem`, so the timetable and its courses come first), fetches the WASM file and starts
 * the worker, and notes a failure that no one hears yet. A first start opens on the start page,
 * which needs no course: there both wait for the app, rather than take the network from the
 * start picture.
 */
export function earlyWorkerScript(
  workerUrl: string,
  wasmUrl: string,
  termStartItem: string,
): string {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(termStartItem)})!==null){` +
    'var l=document.createElement("link");l.rel="preload";l.as="fetch";l.crossOrigin="";' +
    `l.href=${JSON.stringify(wasmUrl)};document.head.appendChild(l);` +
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
