import type {
  IonItem as IonicItem,
  IonLabel as IonicLabel,
  IonList as IonicList,
} from '@ionic/react';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import { ionicComponent } from './ionicComponent';

// The list's parts without `@ionic/react`'s router links, which no list of the app uses.
export const IonList = ionicComponent<typeof IonicList>('ion-list', IonListElement, defineList);
/**
 * Tag name, class and define function must belong to one element, or the tag drawn would not be
 * the one registered.
 */
export const IonItem = ionicComponent<typeof IonicItem>('ion-item', IonItemElement, defineItem);
export const IonLabel = ionicComponent<typeof IonicLabel>(
  'ion-label',
  IonLabelElement,
  defineLabel,
);
