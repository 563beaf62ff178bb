import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import { frameHistory } from '../../platform/webview';
import { AppLog, errorText } from '../AppLog';
import { appDialogs } from '../dialogs/AppDialogs';
import { loadPage } from './pageLoading';
import { routeNames, type RouteName } from './routeNames';
import type { RouteState } from './routeState';
import { webViewArgsText, type WebViewArgs } from './WebViewArgs';

export interface Navigation {
  /** Replaces every open page by the timetable, without animation: Back then leaves the app. */
  toTimetable(): void;
  /** Replaces every open page by the start page, which goes on to the timetable when it is done. */
  toStart(): void;
  toWebView(url: string): void;
  toMore(): void;
  toStudyRoom(): void;
  toCampusNetwork(): void;
  toNewsContent(postId: string | undefined): void;
  toUndergraduateImport(): void;
  toGraduateImport(): void;
  /** Pushes a page by its name; one that the table does not know shows "not Found". */
  pushNamed(name: string, args?: unknown, argsText?: string): void;
  /** Closes the dialog on top of the current page, or else pops the page. */
  goBack(): void;
}

/** The app's ways of moving between pages: pushes slide in from the right and can be swiped back. */
export function useNavigation(): Navigation {
  const router = useIonRouter();
  const navigate = useNavigate();
  return useMemo(() => {
    // A page whose code cannot be fetched is not opened: it could not be drawn.
    const whenLoaded = (name: string, go: () => void) =>
      loadPage(name).then(go, (error: unknown) =>
        AppLog.error(`cannot load the page ${name}: ${errorText(error)}`),
      );
    const pushNamed = (name: string, args?: unknown, argsText?: string) => {
      const state: RouteState = { direction: 'forward', args, argsText };
      void whenLoaded(name, () => navigate(name, { state }));
    };
    const push = (name: RouteName) => () => pushNamed(name);
    return {
      toTimetable: () =>
        void whenLoaded(routeNames.timetable, () =>
          router.push(routeNames.timetable, 'root', 'replace'),
        ),
      toStart: () =>
        void whenLoaded(routeNames.start, () => router.push(routeNames.start, 'root', 'replace')),
      toWebView: (url: string) => {
        const args: WebViewArgs = { url, title: '' };
        pushNamed(routeNames.webView, args, webViewArgsText(args));
      },
      toMore: push(routeNames.more),
      toStudyRoom: push(routeNames.studyRoom),
      toCampusNetwork: push(routeNames.campusNetwork),
      toNewsContent: (postId: string | undefined) =>
        pushNamed(routeNames.newsContent, postId, postId),
      toUndergraduateImport: push(routeNames.undergraduateImport),
      toGraduateImport: push(routeNames.graduateImport),
      pushNamed,
      goBack: () => {
        if (appDialogs.closeTopmost()) return;
        // Entries a web view frame added to the history are stepped over with the page.
        if (!frameHistory.leave()) router.goBack();
      },
    };
  }, [router, navigate]);
}
