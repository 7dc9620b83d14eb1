/*
 * Starts the app: loads the styles, builds the platform from the config, adopts the device's
 * locale and hands `main` the callbacks that set up the toolkit and render.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readConfig } from './config';
import { adoptDeviceLocale } from './locale/current_locale';
import { MyApp } from './my_app';
import { runtimePlatform } from './platform/runtime_platform';
import { main } from './startup';

const platform = runtimePlatform(readConfig());
// Comes before `main` so that no render sees the store's built-in en_US default.
adoptDeviceLocale(platform.device.locale());

void main({
  platform,
  initializeToolkit: () => setupIonicReact({ mode: 'md' }),
  runApp: () =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
});
