/*
 * Wraps the toggle element for React and maps its change, focus and blur events to handler props
 * of the component.
 */
import type { IonToggle as IonicToggle } from '@ionic/react';
import {
  IonToggle as IonToggleElement,
  defineCustomElement,
} from '@ionic/core/components/ion-toggle.js';
import { ionicComponent } from './ionicComponent';

export const IonToggle = ionicComponent<typeof IonicToggle>(
  'ion-toggle',
  IonToggleElement,
  defineCustomElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
