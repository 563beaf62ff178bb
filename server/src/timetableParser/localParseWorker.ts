/// <reference lib="webworker" />
// The worker of the app's local parse: the parser, in a worker of the portal's page.
import type { LocalParseAnswer } from './localParse';
import { parseTimetable } from './parseTimetable';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<string>) => {
  let answer: LocalParseAnswer;
  try {
    const parsed = parseTimetable(event.data);
    answer = {
      json: parsed ? JSON.stringify(parsed.courses) : null,
      skipped: parsed?.skipped ?? [],
    };
  } catch {
    // Over the parser's budget: as good as no timetable, for the student and the app alike.
    answer = { json: null, skipped: [] };
  }
  scope.postMessage(answer);
};
