/*
 * Wraps the spinner element for React; with no event map given, `ionicComponent` falls back to an
 * empty one.
 */
import type { IonSpinner as IonicSpinner } from '@ionic/react';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement,
} from '@ionic/core/components/ion-spinner.js';
import { ionicComponent } from './ionicComponent';

export const IonSpinner = ionicComponent<typeof IonicSpinner>(
  'ion-spinner',
  IonSpinnerElement,
  defineCustomElement,
);
