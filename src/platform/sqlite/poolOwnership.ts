/**
 * Keeps the SAH-pool VFS from destroying the stored files. Its installation takes an access
 * handle on every file of the pool, and when that fails (another page holds them, or the
 * storage reports an error), it removes the pool's whole directory, the database with it.
 *
 * Two holds prevent that. A page's worker owns the pool for its whole life under an exclusive
 * Web Lock, so a second page never starts the pool while another one has it. And during each
 * installation the worker holds an access handle on a file of its own inside the pool's
 * directory: the browser refuses to remove a directory while any file in it is held, so a failed
 * installation leaves every file where it was. The pool only takes the files directly in that
 * directory, and ignores the folder the guard file lives in.
 */

/** Where the pool keeps its files: the VFS's default directory and its inner folder. */
const poolPath = ['.opfs-sahpool', '.opaque'];
const guardFolder = '.keep';
const guardFile = 'guard';
const lockName = 'hezhan-sqlite-pool';

/** The worker-only part of a file handle, which the page's DOM types leave out. */
type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<{ close(): void }>;
};

let owned: Promise<void> | undefined;

/**
 * Resolves once this worker owns the pool; it keeps it until it ends, which lets the browser
 * give the lock to the next page. Waits up to `patienceMs` for a page that is going away.
 */
export function ownPool(patienceMs: number): Promise<void> {
  owned ??= new Promise<void>((granted, refused) => {
    navigator.locks
      .request(lockName, { signal: AbortSignal.timeout(patienceMs) }, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch(() => refused(new Error('the stored data is in use by another page of the app')));
  }).catch((error: unknown) => {
    owned = undefined;
    throw error;
  });
  return owned;
}

/** Runs the pool's installation while a file inside its directory is held. */
export async function keepingPoolFiles<T>(install: () => Promise<T>): Promise<T> {
  let folder = await navigator.storage.getDirectory();
  for (const name of [...poolPath, guardFolder]) {
    folder = await folder.getDirectoryHandle(name, { create: true });
  }
  const file = (await folder.getFileHandle(guardFile, { create: true })) as WorkerFileHandle;
  const guard = await file.createSyncAccessHandle();
  try {
    return await install();
  } finally {
    guard.close();
  }
}
