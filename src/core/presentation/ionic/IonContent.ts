/*
 * Wraps `ion-content` as a React component that registers the element on first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionElement } from './ionElement';

export const IonContent = ionElement<HTMLIonContentElement, JSX.IonContent>('ion-content', defineCustomElement);
