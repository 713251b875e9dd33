/*
 * Wraps `ion-segment` as a React component that registers the element on first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ionElement } from './ionElement';

export const IonSegment = ionElement<HTMLIonSegmentElement, JSX.IonSegment>('ion-segment', defineCustomElement);
