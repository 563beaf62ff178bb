import type { IonFab as IonicFab, IonFabButton as IonicFabButton } from '@ionic/react';
import {
  IonFab as IonFabElement,
  defineCustomElement as defineFab,
} from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as IonFabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import { ionicComponent } from './ionicComponent';

// The floating button without `@ionic/react`'s router link, which the app's button does not use.
export const IonFab = ionicComponent<typeof IonicFab>('ion-fab', IonFabElement, defineFab);
export const IonFabButton = ionicComponent<typeof IonicFabButton>(
  'ion-fab-button',
  IonFabButtonElement,
  defineFabButton,
);
