import { apiClient, isSuccess } from '../common/ApiClient';
import { AppLog, errorText } from '../common/AppLog';
import { appConfig } from '../common/config';
import { asObject } from '../common/jsonFields';
import { preferences, type Preferences } from '../common/Preferences';
import type { TermDay } from './TermDay';
import { dateKey, TermDays } from './TermDays';

const isoDate = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The backend's list, entry by entry. One entry the app cannot read refuses the whole list,
 * so that a half-read list never replaces a whole one.
 */
export function readTermDays(value: unknown): TermDay[] {
  if (!Array.isArray(value)) throw new Error('the term days are not a list');
  return value.map((entry: unknown): TermDay => {
    const record = asObject(entry, 'a term day');
    const { date, name, kind, weekday } = record;
    if (typeof date !== 'string' || !isoDate.test(date)) {
      throw new Error(`not a date: ${JSON.stringify(date)}`);
    }
    if (typeof name !== 'string') throw new Error(`${date} has no name`);
    if (kind === 'holiday') return { date, name, kind };
    if (kind === 'makeup' && typeof weekday === 'number' && Number.isInteger(weekday)) {
      if (weekday >= 1 && weekday <= 7) return { date, name, kind, weekday };
    }
    throw new Error(`${date} is neither a holiday nor a make-up day with a weekday`);
  });
}

async function digest(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text)));
  return Array.from(bytes.slice(0, 8), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The term's special days as this phone keeps them: the backend's last list, asked once a day. */
export function termDaysSource(preferences: Preferences) {
  return {
    /** The stored list; none before the first answer, or when what is stored cannot be read. */
    read(): TermDays {
      const text = preferences.getTermDays();
      if (text === undefined) return TermDays.none;
      try {
        return new TermDays(readTermDays(JSON.parse(text)));
      } catch (error) {
        AppLog.error(`unreadable termDays, taken as none: ${errorText(error)}`);
        return TermDays.none;
      }
    },

    /**
     * Asks the backend unless it answered today already; gives the new list once stored, or none
     * when nothing changed or the backend could not be reached (the stored list stays in use, and
     * the next start asks again).
     */
    async refresh(now: Date = new Date()): Promise<TermDays | undefined> {
      const today = dateKey(now);
      if (preferences.getTermDaysCheckedOn() === today) return undefined;
      try {
        const body = await apiClient().get(`${appConfig.backendBaseUrl}/v1/term/days`);
        if (!isSuccess(body)) throw new Error(`refused: ${JSON.stringify(body)}`);
        const days = readTermDays(body.data);
        const text = JSON.stringify(days);
        const changed = text !== preferences.getTermDays();
        await preferences.setTermDays(text, await digest(text), today);
        return changed ? new TermDays(days) : undefined;
      } catch (error) {
        AppLog.error(`term days: ${errorText(error)}`);
        return undefined;
      }
    },
  };
}

export const storedTermDays = termDaysSource(preferences);
