import { useEffect, useState } from 'react';
import { appConfig } from '../common/config';
import { showToast } from '../common/showToast';
import { webView } from '../platform/webview';
import { termCalendar } from '../store/TermCalendar';
import { fetchTermInfo, uploadTimetableFile } from './CourseApi';
import { graduateFlow } from './graduateFlow';
import { graduateAddresses } from './importAddresses';
import { ImportBusyLayer } from './ImportPageLayer';
import { TimetableHtmlFile } from './TimetableHtmlFile';
import { useImportPage } from './useImportPage';
import { WebViewPage } from './WebViewPage';

const ignore = () => undefined;

/**
 * "/yjsSchedule": the graduate student's timetable. Every opening starts without cookies, so
 * the student always logs in afresh here.
 */
export function GraduateImportPage() {
  const { busy, page } = useImportPage();
  const [addresses] = useState(() => graduateAddresses(appConfig));
  const [onPageLoaded] = useState(() =>
    graduateFlow(addresses, page, {
      saveFile: (html) => TimetableHtmlFile.save(html),
      uploadFile: () => uploadTimetableFile(ignore, page.toast),
    }),
  );
  useState(() => {
    // Before the browser exists: it is made only after the page has come in, and waits for this.
    void webView.deleteAllCookies();
  });
  useEffect(() => {
    void fetchTermInfo(
      (info) => termCalendar.init(info.termStart),
      (message) => showToast(message ?? ''),
    );
  }, []);
  return (
    <WebViewPage
      url={addresses.login}
      title="保存课表文件"
      interceptLinks={false}
      onPageLoaded={onPageLoaded}
      overlay={busy && <ImportBusyLayer />}
    />
  );
}
