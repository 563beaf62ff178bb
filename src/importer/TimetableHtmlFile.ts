import { AppLog } from '../common/AppLog';
import { documents } from '../platform/documents';

/** The file in the documents directory that holds the last graduate timetable page. */
export const timetableHtmlPath = '/zelCourse.html';

/**
 * The graduate import keeps the whole timetable page here before uploading it; each save
 * replaces what an earlier import left.
 */
export const TimetableHtmlFile = {
  async path(): Promise<string> {
    AppLog.debug(`documents directory file ${timetableHtmlPath}`);
    return timetableHtmlPath;
  },

  /** Resolves once the file holds exactly the text. */
  async save(text: string): Promise<void> {
    await documents.writeText(await TimetableHtmlFile.path(), text);
  },

  async read(): Promise<string> {
    return documents.readText(await TimetableHtmlFile.path());
  },
};
