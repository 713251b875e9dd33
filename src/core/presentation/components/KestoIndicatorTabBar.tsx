import { IonLabel } from '@/core/presentation/ionic/IonLabel';
import { IonSegment } from '@/core/presentation/ionic/IonSegment';
import { IonSegmentButton } from '@/core/presentation/ionic/IonSegmentButton';
import { useEffect, useRef, type RefObject } from 'react';
import '@/core/presentation/kit.css';
import './kestoIndicatorTabBar.css';

/**
 * The width of every tab of a bar `barWidth` wide whose widest label needs
 * `needed`: the tabs share the bar when they all fit; otherwise the tab at the
 * bar's end shows by half, so that it is plain more tabs follow. Null while
 * the bar has not been laid out.
 */
export function tabWidth(barWidth: number, count: number, needed: number): number | null {
  if (barWidth <= 0 || count === 0 || needed <= 0) return null;
  if (count * needed <= barWidth) return barWidth / count;
  const whole = Math.floor(barWidth / needed - 0.5);
  // Too narrow for one tab and a half: each tab keeps the room its label needs.
  return whole < 1 ? needed : barWidth / (whole + 0.5);
}

/** The room a tab's label needs on one line, with the tab's own padding. */
function neededWidth(button: HTMLElement): number {
  const label = button.querySelector('ion-label') ?? button;
  const text = document.createRange();
  text.selectNodeContents(label);
  const style = getComputedStyle(button);
  const padding = (parseFloat(style.getPropertyValue('--padding-start')) || 0) + (parseFloat(style.getPropertyValue('--padding-end')) || 0);
  return Math.ceil(text.getBoundingClientRect().width + padding);
}

/** Sizes the bar's tabs by `tabWidth` now, whenever the bar changes width and once the fonts are in. */
function useTabWidths(bar: RefObject<HTMLIonSegmentElement | null>, labels: string) {
  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    let frame = 0;
    let gone = false;
    const fit = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (gone) return;
        const buttons = [...el.querySelectorAll<HTMLElement>('ion-segment-button')];
        const width = tabWidth(el.clientWidth, buttons.length, Math.max(0, ...buttons.map(neededWidth)));
        if (width === null) el.style.removeProperty('--kesto-tab-width');
        else el.style.setProperty('--kesto-tab-width', `${width}px`);
      });
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(el);
    void document.fonts?.ready.then(fit);
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [bar, labels]);
}

export interface KestoIndicatorTabBarProps<Tab extends string> {
  tabs: readonly Tab[];
  tab: Tab;
  onTab: (tab: Tab) => void;
  /** Makes the tabs' ids unique on the page: each is `<idPrefix>-<tab>`. */
  idPrefix: string;
  className?: string;
}

/**
 * A row of tabs whose indicator is a bar under the selected tab: 6 in from
 * each side, 3 high, rounded on top. A row wider than the screen scrolls
 * sideways, and the segment scrolls the selected tab into view, however it was
 * chosen (tap, arrow keys and Enter).
 */
export function KestoIndicatorTabBar<Tab extends string>({ tabs, tab, onTab, idPrefix, className }: KestoIndicatorTabBarProps<Tab>) {
  const bar = useRef<HTMLIonSegmentElement>(null);
  useTabWidths(bar, tabs.join('\n'));
  return (
    <IonSegment
      ref={bar}
      mode="md"
      scrollable
      className={`kesto-tab-bar kesto-tab-indicator${className ? ` ${className}` : ''}`}
      value={tab}
      onIonChange={(event) => {
        const value = event.detail.value;
        if (typeof value === 'string' && (tabs as readonly string[]).includes(value)) onTab(value as Tab);
      }}
    >
      {tabs.map((name) => (
        <IonSegmentButton key={name} value={name} id={`${idPrefix}-${name}`}>
          <IonLabel>{name}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
