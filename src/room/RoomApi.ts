import { apiClient, isSuccess, type ApiClient } from '../common/ApiClient';
import { AppLog, errorText } from '../common/AppLog';
import { appConfig } from '../common/config';
import { deviceInfo } from '../platform/device';
import { termCalendar, todayWeekday } from '../store/TermCalendar';
import { RoomResponse, type RoomData } from './RoomData';

const requestFailed = '网络请求异常';

/** Where one query gets what it sends besides the sections; tests replace them. */
export interface RoomQueryContext {
  client(): ApiClient;
  deviceId(): Promise<string>;
  currentWeek(): number;
  now(): Date;
}

const appContext: RoomQueryContext = {
  client: apiClient,
  deviceId: () => deviceInfo.getId(),
  currentWeek: () => termCalendar.get().currentWeek(),
  now: () => new Date(),
};

/**
 * The rooms free in every one of the lists, in the first list's order and with its
 * repetitions: a room stays when some equal room is in each following list.
 */
export function mergeFreeRooms(lists: readonly (readonly RoomData[])[]): RoomData[] {
  const [first, ...rest] = lists;
  const others = rest.map((list) => new Set(list.map((room) => room.sameRoomKey)));
  return first.filter((room) => others.every((keys) => keys.has(room.sameRoomKey)));
}

export const RoomApi = {
  /**
   * Asks for each section of today in turn, never two at once, and reports the rooms free in
   * all of them. A failed section reports "网络请求异常" and the others still count; when the
   * query as a whole fails, the error callback is its last word. Never throws.
   */
  async queryFreeRooms(
    sections: readonly number[],
    onSuccess: (rooms: RoomData[]) => void,
    onError: (message: string) => void,
    context: RoomQueryContext = appContext,
  ): Promise<void> {
    try {
      const deviceId = await context.deviceId();
      AppLog.debug(`deviceID:${deviceId}`);
      // One week and day for every request, so a query running over midnight stays on its day.
      const week = context.currentWeek();
      const day = todayWeekday(context.now());
      const retained: RoomData[][] = [];
      for (const section of sections) {
        const body = await context
          .client()
          .get(
            `${appConfig.backendBaseUrl}/v1/room`,
            { week, day, section },
            { headers: { DeviceID: deviceId } },
          );
        if (!isSuccess(body)) {
          onError(requestFailed);
          continue;
        }
        const response = RoomResponse.fromJson(body);
        if (!response.data) throw new Error('the answer has no room list');
        retained.push(response.data);
      }
      if (retained.length === 0) throw new Error('no section of the query was answered');
      onSuccess(mergeFreeRooms(retained));
    } catch (error) {
      AppLog.error(errorText(error));
      onError(requestFailed);
    }
  },
};
