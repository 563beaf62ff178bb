import { newsDateLabel } from './newsDate';
import type { NewsItem } from './NewsItem';

export interface NewsCardProps {
  item: NewsItem;
  /** Opens the article; not given for an entry without a post id, which cannot be opened. */
  onOpen?: () => void;
}

/** One entry of the news list: source and date, a divider, the headline in at most two lines. */
export function NewsCard({ item, onOpen }: NewsCardProps) {
  const date = item.publishDate === undefined ? '' : newsDateLabel(item.publishDate);
  const content = (
    <>
      <span className="news-card__row">
        <span className="news-card__source">{item.source ?? ''}</span>
        <span className="news-card__date">{date}</span>
      </span>
      <span className="news-card__divider" />
      <span className="news-card__title">{item.title ?? ''}</span>
    </>
  );
  return onOpen ? (
    <button type="button" className="news-card" onClick={onOpen}>
      {content}
    </button>
  ) : (
    <div className="news-card news-card--closed">{content}</div>
  );
}
