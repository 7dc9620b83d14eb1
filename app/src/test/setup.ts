import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Animations off: IonNav transitions never finish in jsdom.
setupIonicReact({ mode: 'md', animated: false });
// Ionic's overlays present asynchronously; on a loaded machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => cleanup());
