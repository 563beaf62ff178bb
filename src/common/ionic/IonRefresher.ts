/*
 * Wraps the pull-to-refresh element whose pull, refresh and pull-end events drive `RefreshList`.
 */
import type { IonRefresher as IonicRefresher } from '@ionic/react';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher.js';
import { ionicComponent } from './ionicComponent';

/**
 * In the event map a key is the React prop, its value the DOM event behind it.
 */
export const IonRefresher = ionicComponent<typeof IonicRefresher>(
  'ion-refresher',
  IonRefresherElement,
  defineCustomElement,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
