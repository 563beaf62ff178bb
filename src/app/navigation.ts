import { useIonRouter } from '@ionic/react';
import { routeNames } from './routeNames';

/** The app's ways of moving between pages; every navigation goes through here. */
export function useNavigation() {
  const router = useIonRouter();
  return {
    /** Replaces every open page by the timetable, without animation: Back then leaves the app. */
    toTimetable: () => router.push(routeNames.timetable, 'root', 'replace'),
    toMore: () => router.push(routeNames.more, 'forward', 'push'),
    goBack: () => router.goBack(),
  };
}
