import { useEffect, useState } from 'react';
import { AppLog, errorText } from '../common/AppLog';
import { TitleBar } from '../common/titleBar/TitleBar';
import { usePageLifetime } from '../webview/usePageLifetime';
import { WebViewBody } from '../webview/WebViewPage';
import { NewsApi } from './NewsApi';
import type { NewsContent } from './NewsContent';
import './news.css';

const title = '资讯信息';

/**
 * One article: the title bar alone while it is fetched, then the article's HTML in the web view
 * with its links handed to the system browser. The page element stays the same from the one to
 * the other; Ionic shows a route's page only once it has come in, and a page element put in
 * its place afterwards would stay invisible.
 */
export function NewsContentPage({ postId }: { postId: string | undefined }) {
  const [article, setArticle] = useState<NewsContent>();
  const lifetime = usePageLifetime();

  useEffect(() => {
    if (postId === undefined) return;
    let open = true;
    NewsApi.fetchContent(postId).then(
      (content) => {
        if (open) setArticle(content);
      },
      // A failed request leaves the page as it is, with the title bar only.
      (error: unknown) => AppLog.error(errorText(error)),
    );
    return () => {
      open = false;
    };
  }, [postId]);

  return (
    <TitleBar title={title}>
      {article && (
        <div className="news-article">
          <WebViewBody data={article.content} interceptLinks={true} lifetime={lifetime} />
        </div>
      )}
    </TitleBar>
  );
}
