import { useIonViewWillEnter } from '@ionic/react';
import { appConfig } from '../common/config';
import { webView } from '../platform/webview';
import { uploadTimetableFile } from './CourseApi';
import { graduateFlow } from './graduateFlow';
import { graduateAddresses } from './importAddresses';
import type { ImportPage } from './importFlow';
import { ImportBusyLayer } from './ImportPageLayer';
import { storeParsedTimetable } from './importedCourses';
import { TimetableHtmlFile } from './TimetableHtmlFile';
import { requestTermInfo } from './requestTermInfo';
import { useImportPage } from './useImportPage';
import { WebViewPage } from '../webview/WebViewPage';

const addresses = () => graduateAddresses(appConfig);

const makeFlow = (page: ImportPage) =>
  graduateFlow(addresses(), page, {
    saveFile: (html) => TimetableHtmlFile.save(html),
    uploadFile: () => uploadTimetableFile(storeParsedTimetable(page.toast), page.toast),
  });

/**
 * "/yjsSchedule": the graduate student's timetable. Every visit starts without cookies, so the
 * student always logs in afresh here.
 */
export function GraduateImportPage() {
  // Before the visit's browser exists: it is made once the page has come in, and waits for this.
  useIonViewWillEnter(() => void webView.deleteAllCookies());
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
