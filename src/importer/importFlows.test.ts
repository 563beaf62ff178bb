/*
 * Drives both import flows without a browser, a backend or real waiting. A fake controller records
 * the loads and scripts it is given, a fake page records what the student would notice, and the
 * fake clock steps through the delays. The fake steps write into the page's event list as well, so
 * one array shows the order of busy, storing, toasts and finish. Each test feeds page addresses to
 * the flow's load handler and then compares the two records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../platform/webview';
import { graduateFlow } from './graduateFlow';
import { graduateAddresses, undergraduateAddresses } from './importAddresses';
import type { ImportPage } from './importFlow';
import { undergraduateFlow } from './undergraduateFlow';

const config = {
  identityPortalBase: 'http://id.edu',
  certificationBase: 'http://cert.edu',
  courseSystemBase: 'http://course.edu',
  graduateSystemBase: 'http://grad.edu',
};
const ug = undergraduateAddresses(config);
const grad = graduateAddresses(config);

/** A browser that records what it was told and answers scripts from a table. */
function fakeController(answers: Record<string, unknown> = {}) {
  // Holds loads and scripts in one list, so a test can check their order against each other.
  const calls: string[] = [];
  const controller: WebViewController = {
    loadUrl: (url) => void calls.push(`load ${url}`),
    loadHtml: () => undefined,
    loadAsset: () => undefined,
    evaluateJavascript: async (source) => {
      calls.push(`eval ${source}`);
      // A script without an entry answers null, which stands for an element that was not found.
      // Because "??" replaces only null and undefined, an empty string in the table is passed on
      // as it is.
      return answers[source] ?? null;
    },
    evaluateAsset: async (path) => {
      calls.push(`asset ${path}`);
      return answers[path] ?? null;
    },
  };
  return { controller, calls };
}

function fakePage() {
  let open = true;
  const events: string[] = [];
  const page: ImportPage = {
    isOpen: () => open,
    setBusy: () => void events.push('busy'),
    // Only records the call: the page stays open, so a later run is not stopped by isOpen.
    finish: async () => void events.push('finish'),
    toast: (message) => void events.push(`toast ${message}`),
  };
  // Flips the variable that isOpen reads, so the flow sees the change at its next check.
  return { page, events, close: () => (open = false) };
}

// Must come before a flow is started, as the flow's timers have to be set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function undergraduate(answers: Record<string, unknown> = {}) {
  const browser = fakeController(answers);
  const shown = fakePage();
  const steps = {
    termCode: () => '2026-2027-1',
    // Removes tabs and line breaks but keeps spaces, so the one inside the table tag survives in
    // the expected upload.
    stripWhitespace: async (html: string) => html.replace(/[\t\r\n]/g, ''),
    upload: vi.fn(async (html: string) => void shown.events.push(`upload ${html}`)),
    storeLocal: vi.fn((json: string) => void shown.events.push(`store ${json}`)),
  };
  // One flow serves all loads of a test, so whatever it remembers between pages carries over.
  const onPageLoaded = undergraduateFlow(ug, shown.page, steps);
  return {
    ...browser,
    ...shown,
    steps,
    load: (address: string) => onPageLoaded(browser.controller, address),
  };
}

describe('the undergraduate flow', () => {
  it('turns busy at the certification index and opens the course system', () => {
    const flow = undergraduate();
    flow.load(ug.certificationIndex);
    expect(flow.events).toEqual(['busy']);
    expect(flow.calls).toEqual(['load http://course.edu/Course']);
  });

  it('compares the certification index exactly; the local-parse page goes to the local parse', async () => {
    const flow = undergraduate({ 'assets/js/parse.js': '[]' });
    // An added query makes this a different address, so nothing may happen until the local-parse
    // page loads.
    flow.load(`${ug.certificationIndex}?from=menu`);
    expect(flow.calls).toEqual([]);
    flow.load(ug.localParse);
    await vi.runAllTimersAsync();
    expect(flow.calls).toEqual(['asset assets/js/parse.js']);
    expect(flow.events).toEqual(['store []', 'finish']);
  });

  it('sets flag=1 on the course login (any query), then opens the term 3 s later', async () => {
    const flow = undergraduate();
    flow.load(`${ug.courseLoginPrefix}?ticket=ST-1`);
    // One millisecond before the deadline only the script has run; the next step of the clock must
    // bring the load.
    await vi.advanceTimersByTimeAsync(2999);
    expect(flow.calls).toEqual(['eval flag=1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(flow.calls).toEqual([
      'eval flag=1',
      'load http://course.edu/Course/grkbList.do?xnxq=2026-2027-1',
    ]);
  });

  it('cuts the table out 1 s after the list loaded, uploads it stripped, then finishes', async () => {
    const table = "document.querySelector('#weekTable').outerHTML";
    // The table's key has to equal the flow's script character for character, or the answer would
    // be null.
    const flow = undergraduate({ [table]: '<table id="weekTable">\n\t<tr>\r\n</table>' });
    flow.load(ug.timetableList('2026-2027-1'));
    await vi.advanceTimersByTimeAsync(999);
    expect(flow.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(flow.events).toEqual(['upload <table id="weekTable"><tr></table>', 'finish']);
  });

  it('falls back to the local-parse page when the table is missing, saying nothing', async () => {
    const flow = undergraduate();
    flow.load(ug.timetableList('2026-2027-1'));
    await vi.runAllTimersAsync();
    // Checks only the last call, since the script that looked for the table is recorded before it.
    expect(flow.calls.at(-1)).toBe(`load ${ug.localParse}`);
    expect(flow.events).toEqual([]);
  });

  it('shows "解析失败" when the local parse finds nothing, and still finishes', async () => {
    // With no answers the parse script gives null, which counts as nothing found, unlike the text
    // "[]", which is stored.
    const flow = undergraduate();
    flow.load(ug.localParse);
    await vi.runAllTimersAsync();
    expect(flow.events).toEqual(['toast 解析失败', 'finish']);
  });

  it('stops without finishing when the script gives a value that is not text', async () => {
    // Here the answer is an already decoded array. The flow is expected to give up without a
    // store, a toast or a finish.
    const flow = undergraduate({ 'assets/js/parse.js': [{ name: '体育' }] });
    flow.load(ug.localParse);
    await vi.runAllTimersAsync();
    expect(flow.events).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      'the table page',
      { "document.querySelector('#weekTable').outerHTML": '<table></table>' },
      [ug.timetableList('2026-2027-1'), ug.timetableList('2026-2027-1')],
      'upload <table></table>',
    ],
    [
      'the local-parse page',
      { 'assets/js/parse.js': '[]' },
      [ug.localParse, ug.localParse],
      'store []',
    ],
  ])('stores the courses once when %s finishes loading twice', async (_, answers, pages, store) => {
    const flow = undergraduate(answers);
    for (const address of pages) {
      flow.load(address);
      // Runs the first load to its end before the second begins, so the two runs do not overlap.
      await vi.runAllTimersAsync();
    }
    expect(flow.events.filter((event) => event === store)).toHaveLength(1);
  });

  it('does nothing when its timers fire after the page has closed', async () => {
    const flow = undergraduate();
    flow.load(`${ug.courseLoginPrefix}?ticket=ST-1`);
    // Both loads leave a wait pending, while the flag script of the course login has already been
    // sent.
    flow.load(ug.timetableList('2026-2027-1'));
    // Ten milliseconds is far short of either wait, so the page closes with both still to come.
    await vi.advanceTimersByTimeAsync(10);
    flow.close();
    await vi.runAllTimersAsync();
    expect(flow.calls).toEqual(['eval flag=1']);
    expect(flow.events).toEqual([]);
  });
});

describe('the graduate flow', () => {
  // These repeat the scripts of graduateFlow; a change of either there has to be made here too.
  const click = "document.querySelector('#wel_ExpMenu > div:nth-child(2) > a > i > img').click()";
  const whole = "document.getElementsByTagName('html')[0].outerHTML";

  function graduate(answers: Record<string, unknown>) {
    const browser = fakeController(answers);
    const shown = fakePage();
    const onPageLoaded = graduateFlow(grad, shown.page, {
      saveFile: async (html) => void shown.events.push(`save ${html}`),
      uploadFile: async () => void shown.events.push('upload'),
    });
    return {
      ...browser,
      ...shown,
      load: (address: string) => onPageLoaded(browser.controller, address),
    };
  }

  it('clicks the menu 3 s after the main frame, takes the page 3 s later, saves and uploads it', async () => {
    const flow = graduate({ [whole]: '<html>课表</html>' });
    flow.load(grad.mainFrame);
    expect(flow.events).toEqual(['busy']);
    await vi.advanceTimersByTimeAsync(3000);
    // The click has no entry in the answers and gives null, which the flow ignores.
    expect(flow.calls).toEqual([`eval ${click}`]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(flow.calls).toEqual([`eval ${click}`, `eval ${whole}`]);
    expect(flow.events).toEqual(['busy', 'save <html>课表</html>', 'upload', 'finish']);
  });

  it('starts only on the exact main frame address', async () => {
    const flow = graduate({});
    // One address has text after the question mark, the other lacks the mark; neither equals the
    // main frame.
    flow.load(`${grad.mainFrame}id=1`);
    flow.load('http://grad.edu/MainFrame.htm');
    await vi.runAllTimersAsync();
    expect(flow.events).toEqual([]);
  });

  it('shows "解析错误" for an empty page and finishes', async () => {
    // An empty string is text, but the flow treats it like a missing page: it shows the toast and
    // saves nothing.
    const flow = graduate({ [whole]: '' });
    flow.load(grad.mainFrame);
    await vi.runAllTimersAsync();
    expect(flow.events).toEqual(['busy', 'toast 解析错误', 'finish']);
  });

  it('stores the page once when the main frame finishes loading twice', async () => {
    const flow = graduate({ [whole]: '<html>课表</html>' });
    flow.load(grad.mainFrame);
    await vi.advanceTimersByTimeAsync(1000);
    // The runs overlap: the first takes the page at 6000 ms, the second at 7000 ms. By then the
    // first has set its stored flag, and the second returns before saving.
    flow.load(grad.mainFrame);
    await vi.runAllTimersAsync();
    expect(flow.events.filter((event) => event === 'upload')).toHaveLength(1);
    expect(flow.events.filter((event) => event.startsWith('save'))).toHaveLength(1);
  });

  it('sends no script after the page has closed', async () => {
    const flow = graduate({ [whole]: '<html></html>' });
    flow.load(grad.mainFrame);
    flow.close();
    await vi.runAllTimersAsync();
    expect(flow.calls).toEqual([]);
    // Busy is set at once on loading, before the page closes; the delayed step then finds it
    // closed.
    expect(flow.events).toEqual(['busy']);
  });
});
