import { App } from '@capacitor/app';
import type { AppLifecyclePlugin } from './definitions';

/** The host finishes the app's task, as Back from the first page does. */
export class AppLifecycleAndroid implements AppLifecyclePlugin {
  exitApp(): void {
    void App.exitApp();
  }
}
