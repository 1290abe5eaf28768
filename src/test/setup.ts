import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { queryClient } from '../ui/queryClient';
import { setupIonicReact } from '@ionic/react';

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

setupIonicReact({ animated: false });

// The screens answer from the real local servers; on a busy machine an answer can take longer
// than the library's one second, which would fail a test for the machine's sake, not the app's.
configure({ asyncUtilTimeout: 5_000 });

// Each test starts with no server state kept by an earlier one.
afterEach(() => queryClient.clear());
