// A start of the database's pool in which the storage fails to open one of the pool's files, as a
// failing disk would: the browser tests check what is left of the stored files afterwards.
import { loadSqlite } from '../../src/platform/sqlite/loadSqlite';
import { keepingPoolFiles, ownPool } from '../../src/platform/sqlite/poolOwnership';

type Opener = (this: FileSystemFileHandle) => Promise<unknown>;
const handles = FileSystemFileHandle.prototype as unknown as { createSyncAccessHandle: Opener };

self.addEventListener('message', (event: MessageEvent<{ guarded: boolean }>) => {
  void (async () => {
    const sqlite3 = await loadSqlite();
    await ownPool(6000);
    const open = handles.createSyncAccessHandle;
    handles.createSyncAccessHandle = function (this: FileSystemFileHandle) {
      // The guard's file and the library's check of the API itself open as usual.
      if (this.name === 'guard' || this.name.startsWith('.opfs-sahpool-sync-check')) {
        return open.call(this);
      }
      return Promise.reject(new DOMException('the disk failed', 'InvalidStateError'));
    };
    const install = () => sqlite3.installOpfsSAHPoolVfs({});
    try {
      await (event.data.guarded ? keepingPoolFiles(install) : install());
      self.postMessage('started');
    } catch (error) {
      self.postMessage(`failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  })();
});
