/*
 * Wraps `ion-progress-bar` as a React component that registers the element on its first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ionElement } from './ionElement';

export const IonProgressBar = ionElement<HTMLIonProgressBarElement, JSX.IonProgressBar>('ion-progress-bar', defineCustomElement);
