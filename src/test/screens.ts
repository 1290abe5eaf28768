import type { OpenedScreen } from '../ui/navigation';

/** What opening a screen hands back, for tests that stand in for the navigation stack. */
export function opened(): OpenedScreen {
  return { shown: Promise.resolve(), closed: new Promise(() => undefined) };
}
