// Whether the app is in the foreground with its page visible, and news when that changes.

export interface AppActivity {
  isActive(): boolean;
  /** Calls `changed` whenever the app comes to the foreground or leaves it. */
  watch(changed: () => void): () => void;
}

const visible = () => document.visibilityState === 'visible';

/** Browser: the page's visibility. */
export const webActivity = {
  isActive: visible,
  watch(changed) {
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
} satisfies AppActivity;

/** Phone: the app's state as the platform reports it, as well as the page's visibility. */
export function nativeActivity(): AppActivity {
  let active = true;
  return {
    isActive: () => active && visible(),
    watch(changed) {
      let remove: (() => void) | undefined;
      let stopped = false;
      void import('@capacitor/app').then(async ({ App }) => {
        const handle = await App.addListener('appStateChange', (state) => {
          active = state.isActive;
          changed();
        });
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      });
      document.addEventListener('visibilitychange', changed);
      return () => {
        stopped = true;
        remove?.();
        document.removeEventListener('visibilitychange', changed);
      };
    },
  };
}
