import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import './theme';
import './screens';
import { MyApp } from './MyApp';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(<MyApp />);
