import { AppLog } from '../common/AppLog';
import type { WebViewController } from '../platform/webview';
import type { UndergraduateAddresses } from './importAddresses';
import { after, run, type ImportPage } from './importFlow';

export const LOCAL_PARSE_SCRIPT = 'assets/js/parse.js';
const EXTRACT_TABLE = "document.querySelector('#weekTable').outerHTML";

/** What the undergraduate flow hands its work to. */
export interface UndergraduateSteps {
  /** The term the course system is asked for, e.g. "2026-2027-1". */
  termCode(): string;
  /** Takes every tab, carriage return and line feed out, away from the UI thread. */
  stripWhitespace(html: string): Promise<string>;
  /** Has the backend parse the table and stores its courses; shows a failure as a toast. */
  upload(html: string): Promise<void>;
  /** Starts storing the local parse's JSON text; not waited for, failures only logged. */
  storeLocal(json: string): void;
}

/**
 * Drives the university's pages after the student has logged in: on every finished page the
 * address is tried against the rules in order, and the first that matches runs. A page that
 * finishes twice runs its step twice, but the courses of one flow (one visit of the page) are
 * stored once: a table page that loads again must not add every course a second time.
 */
export function undergraduateFlow(
  addresses: UndergraduateAddresses,
  page: ImportPage,
  steps: UndergraduateSteps,
): (controller: WebViewController, address: string) => void {
  let stored = false;
  const extract = async (controller: WebViewController) => {
    const html = await controller.evaluateJavascript(EXTRACT_TABLE);
    if (!page.isOpen() || stored) return;
    if (typeof html !== 'string') {
      AppLog.error('课表提取失败');
      controller.loadUrl(addresses.localParse);
      return;
    }
    stored = true;
    await steps.upload(await steps.stripWhitespace(html));
    await page.finish();
  };

  const localParse = async (controller: WebViewController) => {
    const value = await controller.evaluateAsset(LOCAL_PARSE_SCRIPT);
    if (!page.isOpen() || stored) return;
    if (value === null) {
      AppLog.error('本地解析失败');
      page.toast('解析失败');
    } else if (typeof value === 'string') {
      AppLog.debug('本地解析成功');
      stored = true;
      steps.storeLocal(value);
    } else {
      // A value that is not JSON text is a fault of the script: nothing is stored or closed.
      AppLog.error(`本地解析结果不是文本: ${JSON.stringify(value)}`);
      return;
    }
    await page.finish();
  };

  return (controller, address) => {
    if (address === addresses.localParse) {
      run(() => localParse(controller));
    } else if (address.startsWith(addresses.courseLoginPrefix)) {
      run(async () => {
        await controller.evaluateJavascript('flag=1');
        after(page, 3000, () => controller.loadUrl(addresses.timetableList(steps.termCode())));
      });
    } else if (address.startsWith(addresses.timetableListPrefix)) {
      after(page, 1000, () => extract(controller));
    } else if (address === addresses.certificationIndex) {
      page.setBusy();
      controller.loadUrl(addresses.courseSystemEntry);
    }
  };
}
