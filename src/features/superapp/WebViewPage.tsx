/*
 * Shows an address in a `WebView` and turns the view's callbacks into page state: started and
 * finished switch the progress bar, progress fills it, and the first controller is kept for going
 * back. "Back" and the view's own closing share one exit path, which uses up the history inside
 * the view before it leaves the page. Reopening does not reload the view but replaces the whole
 * page with a fresh one at the first address.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonHeader } from '@/core/presentation/ionic/IonHeader';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { IonProgressBar } from '@/core/presentation/ionic/IonProgressBar';
import { chevronBack, ellipsisVertical, refresh } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { showOverlay, type OverlayHandle } from '@/core/presentation/overlays/overlayStore';
import { kestoBrown } from '@/core/platform/colors';
import { WebView, type WebViewController } from '@/core/platform/webView';
import { createLogger } from '@/core/utilities/logger';
import { isPaymentConfirmation, webAddressKind } from '@/core/presentation/helpers/webAddress';
import './webViewPage.css';

const _logger = createLogger('WebViewPage');

export interface WebViewPageProps {
  /** The address to show. */
  url: string;
  title: string;
}

/** The actions sheet of the web page; its one action runs `onReopen`. */
export function modalWebViewActions(onReopen: (sheet: OverlayHandle) => void, title: string): OverlayHandle {
  return showOverlay(
    (sheet) => (
      <div className="web-view-actions">
        <TextCustom text={title} fontSize={18} color="#000000" fontWeight={500} />
        <button type="button" className="web-view-action" onClick={() => onReopen(sheet)}>
          <span className="web-view-action-icon">
            <IonIcon icon={refresh} aria-hidden="true" />
          </span>
          <TextCustom text="REOPEN" fontSize={12} color="#000000" />
        </button>
      </div>
    ),
    { barrier: 'dark', dismissOnBarrierTap: true, placement: 'bottom', label: title },
  );
}

/** One web address inside the app, under a bar with "Back" and the actions sheet. */
export function WebViewPage({ url: givenUrl, title }: WebViewPageProps) {
  const navigator = useNavigator();
  // The first address stays the one the page was opened with.
  const [url] = useState(givenUrl);
  // Starts true so that the bar is visible before the view reports anything.
  const [isLoading, setLoading] = useState(true);
  // In percent, from the view; the bar takes a fraction, so 40 is drawn as 0.4.
  const [progress, setProgress] = useState(0);
  // Stays null until the view is created; a "Back" before that simply leaves the page.
  const controller = useRef<WebViewController | null>(null);

  // Turns the progress bar back on at a payment confirmation address. It must run after the
  // callback's own `setLoading`: when such a page finishes, false is set first and true second,
  // and the last value wins, so the bar stays. A null address, which the view gives when it cannot
  // tell where it is, changes nothing.
  const redirect2 = (address: string | null) => {
    if (address === null) return;
    _logger.info(address);
    if (isPaymentConfirmation(address)) setLoading(true);
  };

  // With history in the view this goes one step back and stops there. For example, after following
  // one link the first tap returns to the opening page and the second pops this screen.
  const exitApp = () => {
    const view = controller.current;
    if (view?.canGoBack()) {
      view.goBack();
      return;
    }
    _logger.info('app exited');
    void navigator.pop();
  };

  const reopen = () => {
    // A new page from the first address: the history inside the old one goes with it.
    void navigator.replace(<WebViewPage url={url} title={title} />, { transition: 'platform' });
  };

  const openActions = () =>
    modalWebViewActions((sheet) => {
      // The sheet is closed first, since it is an overlay and would not go away with the page
      // being replaced.
      sheet.close();
      reopen();
    }, title);

  // The view is mounted only for an address of kind 'web'. For any other kind the box stays empty
  // and no controller is ever set, so "Back" leaves the page at once.
  return (
    <IonPage className="web-view-page">
      <IonHeader className="ion-no-border web-view-bar">
        <div className="web-view-bar-row">
          <button type="button" className="web-view-back" onClick={exitApp}>
            <IonIcon icon={chevronBack} aria-hidden="true" style={{ fontSize: 19, color: kestoBrown }} />
            <TextCustom text="Back" fontSize={16} color={kestoBrown} />
          </button>
          <TextCustom className="web-view-title" text={title} fontSize={20} color="#000000" fontWeight={500} textAlign="center" maxLines={1} />
          <button type="button" className="web-view-more" aria-label="Actions" onClick={openActions}>
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        </div>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="web-view-body">
          {isLoading ? (
            <IonProgressBar className="web-view-progress" value={progress / 100} aria-label="Linear progress indicator" />
          ) : null}
          <div className="web-view-box">
            {webAddressKind(url) === 'web' ? (
              <WebView
                url={url}
                title={title}
                onCreated={(view) => {
                  // Keeps the first controller; a repeated call does not replace it.
                  controller.current ??= view;
                }}
                onPageStarted={(address) => {
                  _logger.info(`Page started loading: ${address}`);
                  _logger.info(`printing urls ${address}`);
                  setLoading(true);
                  redirect2(address);
                }}
                onProgress={(percent) => {
                  _logger.info(`WebView is loading (progress : ${percent}%)`);
                  setProgress(percent);
                }}
                onPageFinished={(address) => {
                  // The address is null for a page of another origin, so the log gets a
                  // placeholder instead.
                  _logger.info(`Page finished loading: ${address ?? '(another origin)'}`);
                  setLoading(false);
                  redirect2(address);
                }}
                // The phone's view took the system back itself and had no earlier page left.
                onClosed={exitApp}
              />
            ) : null}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
