/*
 * Shows the news list and ties one `NewsFeed` to one `LoadMoreController` for the life of the
 * page. Mounting loads the first page; the footer and the failure view then ask for more through
 * the same `loadNext`, and each change the feed announces renders the page again.
 */
import { useEffect, useState } from 'react';
import { useObservable } from '../common/Observable';
import { useNavigation } from '../common/navigation/navigation';
import { AppPalette } from '../common/palette/AppPalette';
import { TitleBar } from '../common/titleBar/TitleBar';
import { LoadMoreController } from './LoadMoreController';
import { LoadMoreList } from './LoadMoreList';
import { NewsApi } from './NewsApi';
import { NewsCard } from './NewsCard';
import { NewsFailure } from './NewsFailure';
import { NewsFeed } from './NewsFeed';
import './news.css';

/** The campus news, ten entries at a time, newest first; every visit starts at page 1. */
export function NewsListPage() {
  const navigation = useNavigation();
  const [controller] = useState(() => new LoadMoreController());
  // `fetchList` does not use `this`, so it can be handed over as a plain function.
  const [feed] = useState(() => new NewsFeed(controller, NewsApi.fetchList));
  useObservable(feed);

  useEffect(() => {
    void feed.loadNext();
    return () => feed.close();
  }, [feed]);

  const loadNext = () => void feed.loadNext();
  return (
    <TitleBar title="青禾资讯" background={AppPalette.accentBar} foreground="#ffffff">
      <LoadMoreList
        controller={controller}
        onLoad={loadNext}
        showFailure={feed.showsFailure}
        failure={<NewsFailure onRetry={loadNext} />}
      >
        <ul className="news-list">
          {feed.items.map((item, index) => {
            // The constant stays narrowed to a string inside the arrow function below, which
            // `item.postId` would not.
            const { postId } = item;
            // Entries are only ever appended, so an index keeps naming the same entry.
            return (
              <li key={`news_${index}`} data-testid={`news_${index}`}>
                <NewsCard
                  item={item}
                  onOpen={postId === undefined ? undefined : () => navigation.toNewsContent(postId)}
                />
              </li>
            );
          })}
        </ul>
      </LoadMoreList>
    </TitleBar>
  );
}
