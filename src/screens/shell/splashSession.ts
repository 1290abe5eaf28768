import { screens } from '../registry';
import { SplashScreenState } from './SplashScreenState';

// The one splash of this run of the app. It lives outside the React tree because the splash is
// drawn twice: first on its own while the app's frame loads, then as the root of the frame's
// navigation stack. Its timer and its retry offer must survive that hand-over.

let retryShown = false;
const listeners = new Set<() => void>();
const setRetry = (shown: boolean) => {
  retryShown = shown;
  listeners.forEach((listener) => listener());
};

const state = new SplashScreenState({
  openSignIn: () => void screens.open('SignInPage'),
  openHome: () => void screens.open('Homepage'),
  offerRetry: () => setRetry(true),
});

let started = false;

export const splashSession = {
  /** Starts the permission request and the 3-second timer, once per run. */
  start(): void {
    if (started) return;
    started = true;
    void state.requestFirebasePermissions();
    state.startTime();
    // The sign-in page loads while the logo slides.
    void screens.preload('SignInPage');
  },
  retry(): void {
    setRetry(false);
    void state.checkLogin();
  },
  retryShown: () => retryShown,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
