import { IonApp } from '@/core/presentation/ionic/IonApp';
import { useCallback, useEffect, useState } from 'react';
import { createAppBlocs, signOutWhenLoginEnds } from './appBlocs';
import { CheckingLoginScreen, SplashArt, SplashShownContext } from './CheckingLoginScreen';
import { BlocsProvider } from './core/bloc/react';
import { appNavigator, NavigatorHost } from './core/presentation/navigation/navigator';
import { updateGate } from './core/presentation/navigation/updateGate';
import { OverlayHost } from './core/presentation/overlays/OverlayHost';
import { setTransparentStatusBar } from './core/platform/statusBar';

const appTitle = 'kolvaro';

/** The root: the app-wide holders around the one navigation stack, with the splash as its first page. */
export function MyApp() {
  // Created once; each holder itself only on its first lookup.
  const [blocs] = useState(createAppBlocs);
  const [splash] = useState(() => <CheckingLoginScreen />);
  // The navigation stack draws its first page a moment after the root; until
  // then the root shows the same picture, so the logo is there from the first frame.
  const [splashPending, setSplashPending] = useState(true);
  const splashShown = useCallback(() => setSplashPending(false), []);

  // Set again on every build of the root.
  useEffect(() => {
    void setTransparentStatusBar();
  });

  useEffect(() => {
    document.title = appTitle;
  }, []);

  // The version check's pages win over this screen change too.
  useEffect(() => signOutWhenLoginEnds(blocs, updateGate.guard(appNavigator)), [blocs]);

  return (
    <IonApp>
      <BlocsProvider registry={blocs}>
        <SplashShownContext.Provider value={splashShown}>
          <NavigatorHost root={splash} />
        </SplashShownContext.Provider>
        {splashPending ? (
          <div className="boot-splash" style={{ position: 'fixed', inset: 0, zIndex: 1000 }} aria-hidden="true">
            <SplashArt />
          </div>
        ) : null}
        <OverlayHost />
      </BlocsProvider>
    </IonApp>
  );
}
