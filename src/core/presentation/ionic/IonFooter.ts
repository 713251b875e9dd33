/*
 * Wraps `ion-footer` as a React component that registers the element on first render.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionElement } from './ionElement';

export const IonFooter = ionElement<HTMLIonFooterElement, JSX.IonFooter>('ion-footer', defineCustomElement);
