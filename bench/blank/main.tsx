// The reference page of the start-up benchmark: one Ionic page with one image.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import logo from './logo.svg';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <img src={logo} alt="logo" width={120} height={120} style={{ display: 'block', margin: '40vh auto 0' }} />
      </IonContent>
    </IonPage>
  </IonApp>,
);
