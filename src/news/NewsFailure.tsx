import { MaterialIcon } from '../common/icons/MaterialIcon';
import { w } from '../common/screen';

/** What the list shows when its first page brought nothing; a tap tries the next page. */
export function NewsFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="news-failure" onClick={onRetry}>
      <MaterialIcon codePoint={0xe514} size={w(200)} className="news-failure__icon" />
      <span className="news-failure__text">数据加载失败</span>
    </button>
  );
}
