import { AppLog } from './AppLog';
import { credentialStore, type CredentialsPlugin } from '../platform/credentials';
import { documents, type DocumentsPlugin } from '../platform/documents';
import {
  preferenceStore,
  type PreferencesPlugin,
  type PreferenceValue,
} from '../platform/preferences';

const keys = {
  termStart: 'termStart',
  versionId: 'versionId',
  cardId: 'cardID',
  cardPassword: 'cardPwd',
  imagePath: 'imagePath',
  themeConfig: 'themeConfig',
  termDays: 'termDays',
  termDaysVersion: 'termDaysVersion',
  termDaysCheckedOn: 'termDaysCheckedOn',
  calendarReminder: 'calendarReminder',
} as const;

/** The two keys that hold JSON records (the timetable's layout records). */
export type JsonMapKey = 'courseTwoConfig' | 'courseThreeConfig';
export type JsonMap = Record<string, unknown>;

export interface PreferencesDependencies {
  store: PreferencesPlugin;
  credentials: CredentialsPlugin;
  documents: DocumentsPlugin;
}

/**
 * The app's settings and small user data. Reads come from an in-memory copy and need no wait;
 * writes change the copy at once and persist in the background. The campus-network password
 * lives only in protected storage.
 */
export class Preferences {
  private values?: Map<string, PreferenceValue>;
  private loading?: Promise<void>;

  constructor(private readonly deps: PreferencesDependencies) {}

  init(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  getTermStart = () => this.getText(keys.termStart);
  setTermStart = (value: string) => this.write(keys.termStart, value);
  getVersionId = () => this.getText(keys.versionId);
  setVersionId = (value: string) => this.write(keys.versionId, value);
  getCardId = () => this.getText(keys.cardId);
  setCardId = (value: string) => this.write(keys.cardId, value);
  getImagePath = () => this.getText(keys.imagePath);
  setImagePath = (value: string) => this.write(keys.imagePath, value);
  /** The backend's last list of the term's special days, as its JSON text. */
  getTermDays = () => this.getText(keys.termDays);
  /** A digest of that text; the first screen's identity carries it. */
  getTermDaysVersion = () => this.getText(keys.termDaysVersion);
  /** The day ("YYYY-MM-DD") the backend last gave the list. */
  getTermDaysCheckedOn = () => this.getText(keys.termDaysCheckedOn);

  /** The list, its digest and the day, written together. */
  async setTermDays(text: string, version: string, checkedOn: string): Promise<void> {
    await Promise.all([
      this.write(keys.termDays, text),
      this.write(keys.termDaysVersion, version),
      this.write(keys.termDaysCheckedOn, checkedOn),
    ]);
  }

  /** Minutes of the calendar export's reminder before a lesson, 0 for none; absent until chosen. */
  getCalendarReminder(): number | undefined {
    const value = this.read(keys.calendarReminder);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  setCalendarReminder = (minutes: number) => this.write(keys.calendarReminder, minutes);

  async getCardPassword(): Promise<string | undefined> {
    this.requireLoaded();
    return (await this.deps.credentials.get(keys.cardPassword)) ?? undefined;
  }

  async setCardPassword(value: string): Promise<void> {
    this.requireLoaded();
    await this.deps.credentials.set(keys.cardPassword, value);
  }

  /** Forgets the background picture; its file is deleted in the background, failures ignored. */
  removeImagePath(): Promise<void> {
    const path = this.getImagePath();
    if (path !== undefined) this.deps.documents.delete(path).catch(() => undefined);
    return this.remove(keys.imagePath);
  }

  getJsonMap(key: JsonMapKey): JsonMap | undefined {
    const text = this.getText(key);
    if (text === undefined) return undefined;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error(`${key} does not hold a JSON object`);
    }
    return value as JsonMap;
  }

  setJsonMap(key: JsonMapKey, map: JsonMap): Promise<void> {
    return this.write(key, JSON.stringify(map));
  }

  getThemeIndex(fallback: number): number {
    const value = this.read(keys.themeConfig);
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new Error(`themeConfig holds ${JSON.stringify(value)}, not an integer`);
    }
    return value;
  }

  setThemeIndex = (index: number) => this.write(keys.themeConfig, index);

  private async load(): Promise<void> {
    const stored = await this.deps.store.load();
    const values = new Map(Object.entries(stored));
    // An earlier installation kept the password in the plain store: move it out of there.
    const plainPassword = values.get(keys.cardPassword);
    if (plainPassword !== undefined) {
      const password = String(plainPassword);
      await this.deps.credentials.set(keys.cardPassword, password);
      values.delete(keys.cardPassword);
      // A removed record stays readable in the browser's storage files until it is compacted
      // away; overwriting it first leaves only the filler there.
      await this.deps.store.set(keys.cardPassword, '*'.repeat(password.length));
      await this.deps.store.remove(keys.cardPassword);
    }
    this.values = values;
  }

  private requireLoaded(): Map<string, PreferenceValue> {
    if (!this.values) throw new Error('Preferences used before init');
    return this.values;
  }

  private read(key: string): PreferenceValue | undefined {
    return this.requireLoaded().get(key);
  }

  /** A text value; one of another type (the app never writes such) counts as absent. */
  private getText(key: string): string | undefined {
    const value = this.read(key);
    if (value === undefined || typeof value === 'string') return value;
    AppLog.error(`unreadable ${key}, taken as absent: ${JSON.stringify(value)} is not a text`);
    return undefined;
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.requireLoaded().set(key, value);
    return this.deps.store.set(key, value);
  }

  private remove(key: string): Promise<void> {
    this.requireLoaded().delete(key);
    return this.deps.store.remove(key);
  }
}

export const preferences = new Preferences({
  store: preferenceStore,
  credentials: credentialStore,
  documents,
});
