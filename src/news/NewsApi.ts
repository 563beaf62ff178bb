import { apiClient, isSuccess } from '../common/ApiClient';
import { AppLog } from '../common/AppLog';
import { appConfig } from '../common/config';
import { readNewsContent, type NewsContent } from './NewsContent';
import { readNewsItem, type NewsItem } from './NewsItem';

/** Entries per list request. */
export const newsPageSize = 10;

const failedAnswer = '网络请求异常';

/**
 * The two news calls. A failed answer is logged and reads as "nothing"; transport failures and
 * answers of the wrong shape reach the caller as rejections.
 */
export const NewsApi = {
  /** One page of the list in the backend's order; empty at the end of the list and on failure. */
  async fetchList(page: number): Promise<NewsItem[]> {
    const body = await apiClient().get(`${appConfig.backendBaseUrl}/v1/News/list`, {
      page: page < 1 ? 1 : page,
      pageSize: newsPageSize,
    });
    if (!isSuccess(body)) {
      AppLog.error(failedAnswer);
      return [];
    }
    const { data } = body;
    if (!Array.isArray(data)) throw new Error('the news list is not a list');
    if (data.length === 0) {
      AppLog.error(failedAnswer);
      return [];
    }
    return data.map(readNewsItem);
  },

  async fetchContent(postId: string): Promise<NewsContent | undefined> {
    const body = await apiClient().get(`${appConfig.backendBaseUrl}/v1/News/content`, { postId });
    if (!isSuccess(body)) {
      AppLog.error(failedAnswer);
      return undefined;
    }
    return readNewsContent(body.data);
  },
};
