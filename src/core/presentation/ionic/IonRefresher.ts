/*
 * Wraps `ion-refresher` as a React component that registers the element on first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionElement } from './ionElement';

export const IonRefresher = ionElement<HTMLIonRefresherElement, JSX.IonRefresher>('ion-refresher', defineCustomElement);
