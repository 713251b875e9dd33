import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { createElement, forwardRef, useMemo, useState, type ReactElement, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';

/**
 * Lets the stack's element hold React pages: each page it asks for is drawn through a portal into the element it
 * was handed, and unmounted when the stack removes it.
 */
function portalDelegate(add: (view: ReactPortal) => void, remove: (view: ReactPortal) => void): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  let next = 0;
  return {
    attachViewToDom(container, component, props, cssClasses) {
      const host = document.createElement('div');
      if (cssClasses) host.classList.add(...cssClasses);
      container.appendChild(host);
      const page = (component as (props: unknown) => ReactElement)(props);
      const view = createPortal(page, host, `page-${next++}`);
      views.set(host, view);
      add(view);
      return Promise.resolve(host);
    },
    removeViewFromDom(_container, host: HTMLElement) {
      const view = views.get(host);
      if (view) remove(view);
      host.remove();
      return Promise.resolve();
    },
  };
}

export interface IonNavProps {
  /** Draws the first page. */
  root: () => ReactElement;
}

let defined = false;

/** The toolkit's navigation stack, holding React pages. */
export const IonNav = forwardRef<HTMLIonNavElement, IonNavProps>(function IonNav({ root }, ref) {
  if (!defined) {
    defineCustomElement();
    defined = true;
  }
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(
    () =>
      portalDelegate(
        (view) => setViews((shown) => [...shown, view]),
        (view) => setViews((shown) => shown.filter((v) => v !== view)),
      ),
    [],
  );
  return createElement('ion-nav', { ref, delegate, root }, views);
});
