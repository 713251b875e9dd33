/*
 * Wraps `ion-icon` from ionicons, registering it on first render.
 */
import type { JSX } from 'ionicons';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionElement } from './ionElement';

export const IonIcon = ionElement<HTMLIonIconElement, JSX.IonIcon>('ion-icon', defineCustomElement);
