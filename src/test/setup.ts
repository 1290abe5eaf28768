import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { queryClient } from '../ui/queryClient';
import { setupIonicReact } from '@ionic/react';
import { configure } from '@testing-library/react';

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

// The shared test machine can be slow: what a screen test waits for gets more than the default
// second to show up.
configure({ asyncUtilTimeout: 5000 });

// Each test starts with no server state kept by an earlier one.
afterEach(() => queryClient.clear());
