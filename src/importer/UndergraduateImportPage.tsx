import { AppLog } from '../common/AppLog';
import { appConfig } from '../common/config';
import { preferences } from '../common/Preferences';
import { showToast } from '../common/showToast';
import { backgroundWorker } from '../platform/backgroundWorker';
import { termCalendar, termCode } from '../store/TermCalendar';
import { fetchTermInfo, uploadTimetableHtml } from './CourseApi';
import { undergraduateAddresses } from './importAddresses';
import { storeImportedCourses } from './importedCourses';
import type { ImportPage } from './importFlow';
import { ImportBusyLayer } from './ImportPageLayer';
import { undergraduateFlow } from './undergraduateFlow';
import { useImportPage } from './useImportPage';
import { WebViewPage } from './WebViewPage';

const ignore = () => undefined;
const addresses = () => undergraduateAddresses(appConfig);

const makeFlow = (page: ImportPage) =>
  undergraduateFlow(addresses(), page, {
    termCode: () => termCode(preferences.getTermStart()),
    stripWhitespace: (html) => backgroundWorker.runTextTask('importer/stripWhitespace', html),
    upload: (html) => uploadTimetableHtml(html, ignore, page.toast),
    storeLocal: (json) => void storeImportedCourses(json, ignore, ignore),
  });

/** Asks for the term when a visit starts; the import goes on with the stored one if that fails. */
export function requestTermInfo(): void {
  void fetchTermInfo(
    (info) => termCalendar.init(info.termStart),
    (message) => showToast(message ?? ''),
  );
}

/** "/jwcSchedule": the undergraduate's timetable, from the portal login to the stored courses. */
export function UndergraduateImportPage() {
  AppLog.debug('webview build');
  const { busy, onPageLoaded } = useImportPage(makeFlow, requestTermInfo);
  return (
    <WebViewPage
      url={addresses().login}
      title="保存课表文件"
      interceptLinks={false}
      onPageLoaded={onPageLoaded}
      overlay={busy && <ImportBusyLayer />}
    />
  );
}
