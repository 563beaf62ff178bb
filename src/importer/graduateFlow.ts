import type { WebViewController } from '../platform/webview';
import type { GraduateAddresses } from './importAddresses';
import { after, delay, type ImportPage } from './importFlow';

const OPEN_TIMETABLE =
  "document.querySelector('#wel_ExpMenu > div:nth-child(2) > a > i > img').click()";
const WHOLE_PAGE = "document.getElementsByTagName('html')[0].outerHTML";

export interface GraduateSteps {
  /** Keeps the page in `TimetableHtmlFile`; a failure stops the run. */
  saveFile(html: string): Promise<void>;
  /** Has the backend parse the saved file and stores its courses; shows a failure as a toast. */
  uploadFile(): Promise<void>;
}

/**
 * Once the graduate system's main frame has loaded, opens the timetable through its menu,
 * takes the whole page and has the backend parse it. Only the exact main frame address starts
 * it, and every time it finishes loading another run starts; but only the first run that
 * finds the page stores its courses, so that a main frame loaded twice adds them once.
 */
export function graduateFlow(
  addresses: GraduateAddresses,
  page: ImportPage,
  steps: GraduateSteps,
): (controller: WebViewController, address: string) => void {
  let stored = false;
  return (controller, address) => {
    if (address !== addresses.mainFrame) return;
    page.setBusy();
    after(page, 3000, async () => {
      await controller.evaluateJavascript(OPEN_TIMETABLE);
      await delay(3000);
      if (!page.isOpen()) return;
      const html = await controller.evaluateJavascript(WHOLE_PAGE);
      if (!page.isOpen() || stored) return;
      if (typeof html === 'string' && html !== '') {
        stored = true;
        await steps.saveFile(html);
        await steps.uploadFile();
      } else {
        page.toast('解析错误');
      }
      await page.finish();
    });
  };
}
