/**
 * Shown when the app could not read its stored data at start, e.g. while another tab holds it.
 * Trying again needs no reload: once the other tab is closed, the data opens.
 */
export function StartFailure({ onRetry }: { onRetry(): void }) {
  return (
    <div role="alert" style={{ padding: 24, fontSize: 16, lineHeight: 1.5 }}>
      <p>禾栈暂时无法打开本地数据，请关闭其他已打开的禾栈页面后重试。</p>
      <button type="button" onClick={onRetry} style={{ fontSize: 16, padding: '8px 24px' }}>
        重试
      </button>
    </div>
  );
}
