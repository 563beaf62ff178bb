/**
 * The database's worker started by the page itself, before any module has loaded: its script,
 * its WASM file and its storage pool then get ready while the app's code arrives and runs,
 * instead of only after the entry module has run. Only the production build knows the worker's
 * file name at that point; elsewhere the app starts its worker itself.
 */
const globalName = '__hezhanSqliteWorker';

type EarlyWorker = Worker & { failed?: boolean };

/** The page's inline script: starts the worker and notes a failure that no one hears yet. */
export function earlyWorkerScript(url: string): string {
  return (
    `try{var w=new Worker(${JSON.stringify(url)},{type:"module"});` +
    `w.onerror=function(){w.failed=!0};window.${globalName}=w}catch(e){}`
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
