// 300 news entries in one scrolling Ionic page: as the news list's cards, or (?plain) as plain
// divs with the same texts and the same height, the yardstick of the scrolling benchmark.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { installPalette } from '../../src/common/palette/AppPalette';
import { initScreenUnits } from '../../src/common/screen';
import { NewsCard } from '../../src/news/NewsCard';
import type { NewsItem } from '../../src/news/NewsItem';
import '../../src/news/news.css';

const sources = ['教务处', '学校新闻网', '图书馆', '研究生院', '学生工作部', '校团委'];
const items: NewsItem[] = Array.from({ length: 300 }, (_, i) => ({
  postId: `p${i}`,
  source: sources[i % sources.length],
  publishDate: 1_797_582_600 - i * 36_000,
  title: `第${i + 1}条：关于2026—2027学年第一学期期末考试安排及寒假离校有关事项的通知`,
}));

const plain = new URLSearchParams(location.search).has('plain');
/** A card's height with its top margin, so that both lists scroll the same distance. */
const plainHeight = `calc(1018 * var(--w) / 4.7 + 24 * var(--w))`;

setupIonicReact({ mode: 'ios' });
initScreenUnits();
installPalette(document);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent>
          {plain ? (
            items.map((item) => (
              <div key={item.postId} style={{ height: plainHeight, overflow: 'hidden' }}>
                <div>{item.source}</div>
                <div>{item.title}</div>
              </div>
            ))
          ) : (
            <ul className="news-list">
              {items.map((item, i) => (
                <li key={`news_${i}`}>
                  <NewsCard item={item} onOpen={() => undefined} />
                </li>
              ))}
            </ul>
          )}
        </IonContent>
      </IonPage>
    </IonApp>,
  );
}
