/*
 * Wraps `ion-segment-button` as a React component that registers the element on its first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { ionElement } from './ionElement';

export const IonSegmentButton = ionElement<HTMLIonSegmentButtonElement, JSX.IonSegmentButton>('ion-segment-button', defineCustomElement);
