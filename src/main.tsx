/*
 * Sets up Ionic first, then mounts MyApp into the page's root element.
 */
import { setupIonic } from '@/core/presentation/ionic/setupIonic';
import { createRoot } from 'react-dom/client';
import './theme';
import './screens';
import { MyApp } from './MyApp';

setupIonic();

createRoot(document.getElementById('root')!).render(<MyApp />);
