import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Animations off: IonNav transitions never finish in jsdom.
setupIonicReact({ mode: 'md', animated: false });
afterEach(() => cleanup());
