import { initialize } from '@ionic/core/components';

/** Starts the toolkit in the app's look, before the first element is drawn. */
export function setupIonic(): void {
  // The toolkit hides elements until they are "hydrated"; custom elements never are.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}
