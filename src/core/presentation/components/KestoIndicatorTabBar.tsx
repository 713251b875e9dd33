import '@/core/presentation/kit.css';

/**
 * The bar under the selected tab: 6 in from each side, 3 high, rounded on top.
 * Put it inside the selected tab (which must be `position: relative`); for an
 * `IonSegment`, give the segment the class `kestoTabIndicatorClass` instead.
 */
export function KestoIndicatorTabBar() {
  return <span className="kesto-tab-indicator-bar" aria-hidden="true" />;
}

export const kestoTabIndicatorClass = 'kesto-tab-indicator';
