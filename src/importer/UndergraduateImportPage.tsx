/*
 * Shows the undergraduate login page in the embedded browser and runs the import flow on the pages
 * that load there. The flow gets its outside work as steps: the term code, whitespace stripping,
 * the upload to the backend and the storing of a locally parsed timetable. Page loads reach it
 * through onPageLoaded, and the busy layer covers the browser while the hook reports busy.
 */
import { AppLog } from '../common/AppLog';
import { appConfig } from '../common/config';
import { preferences } from '../common/Preferences';
import { backgroundWorker } from '../platform/backgroundWorker';
import { termCode } from '../store/TermCalendar';
import { uploadTimetableHtml } from './CourseApi';
import { undergraduateAddresses } from './importAddresses';
import { storeImportedCourses, storeParsedTimetable } from './importedCourses';
import type { ImportPage } from './importFlow';
import { ImportBusyLayer } from './ImportPageLayer';
import { announceImport } from './importSummary';
import { requestTermInfo } from './requestTermInfo';
import { undergraduateFlow } from './undergraduateFlow';
import { useImportPage } from './useImportPage';
import { WebViewPage } from '../webview/WebViewPage';

const ignore = () => undefined;
const addresses = () => undergraduateAddresses(appConfig);

const makeFlow = (page: ImportPage) =>
  undergraduateFlow(addresses(), page, {
    // Computed at each call, so it follows the term start that preferences hold at that moment.
    termCode: () => termCode(preferences.getTermStart()),
    stripWhitespace: (html) => backgroundWorker.runTextTask('importer/stripWhitespace', html),
    // The toast is passed twice, once for failures while storing and once for failures of the
    // upload itself.
    upload: (html) => uploadTimetableHtml(html, storeParsedTimetable(page.toast), page.toast),
    // A failure of the local parse's storing is only logged, as the student sees no message.
    storeLocal: (json) =>
      void storeImportedCourses(json, (courses) => announceImport(courses, 0), ignore),
  });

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
