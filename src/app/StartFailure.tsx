import { useState } from 'react';
import { AppLog, errorText } from '../common/AppLog';
import { fileShare } from '../platform/fileShare';
import { appDatabase, databaseName } from '../store/AppDatabase';
import { DamagedDatabaseError } from '../store/DamagedDatabase';

const buttonStyle = { fontSize: 16, padding: '8px 24px', display: 'block', marginTop: 12 };

/**
 * Shown when the app could not read its stored data at start. A damaged database is named as
 * such, with a copy of the file to keep and a fresh start that deletes it, each only on the
 * student's tap. Anything else (e.g. another tab holding the data) is tried again without a
 * reload: once the other tab is closed, the data opens.
 */
export function StartFailure({ error, onRetry }: { error: unknown; onRetry(): void }) {
  if (error instanceof DamagedDatabaseError) return <DamagedData onFreshStart={onRetry} />;
  return (
    <div role="alert" style={{ padding: 24, fontSize: 16, lineHeight: 1.5 }}>
      <p>禾栈暂时无法打开本地数据，请关闭其他已打开的禾栈页面后重试。</p>
      <button type="button" onClick={onRetry} style={buttonStyle}>
        重试
      </button>
    </div>
  );
}

function DamagedData({ onFreshStart }: { onFreshStart(): void }) {
  const [note, setNote] = useState<string>();
  const keepCopy = async () => {
    try {
      const bytes = new Uint8Array(await appDatabase.readFile());
      await fileShare.share({
        name: `damaged-${databaseName}`,
        mimeType: 'application/x-sqlite3',
        bytes,
      });
      setNote('已保存损坏的数据文件副本。');
    } catch (error) {
      AppLog.error(`cannot copy the damaged database: ${errorText(error)}`);
      setNote('无法保存数据文件副本。');
    }
  };
  const startAfresh = async () => {
    try {
      await appDatabase.discard();
      onFreshStart();
    } catch (error) {
      AppLog.error(`cannot delete the damaged database: ${errorText(error)}`);
      setNote('无法清除损坏的数据，请稍后重试。');
    }
  };
  return (
    <div role="alert" style={{ padding: 24, fontSize: 16, lineHeight: 1.5 }}>
      <p>本地课表数据已损坏，无法读取。</p>
      <p>可以先保存一份损坏的数据文件副本，再清空课表重新开始；清空前不会删除任何数据。</p>
      <button type="button" onClick={() => void keepCopy()} style={buttonStyle}>
        保存数据文件副本
      </button>
      <button type="button" onClick={() => void startAfresh()} style={buttonStyle}>
        清空课表并重新开始
      </button>
      {note && <p role="status">{note}</p>}
    </div>
  );
}
