import { createAnimation, getIonPageElement, type AnimationBuilder } from '@ionic/core/components';

export const routeKestoDurationMs = 450;

/**
 * The app's page transition: the new page slides up from one screen height
 * below, 450 ms, ease-in-out; closing plays it backwards. The page below stays
 * where it is.
 */
export const routeKesto: AnimationBuilder = (_baseEl, opts) => {
  const back = opts?.direction === 'back';
  const root = createAnimation().duration(routeKestoDurationMs).easing('ease-in-out').fill('both');
  const entering = createAnimation()
    .addElement(getIonPageElement(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('transform', 'translateY(100%)', 'translateY(0)');
  root.addAnimation(entering);
  if (back && opts.leavingEl) {
    root.addAnimation(
      createAnimation().addElement(getIonPageElement(opts.leavingEl)).fromTo('transform', 'translateY(0)', 'translateY(100%)'),
    );
  }
  return root;
};
