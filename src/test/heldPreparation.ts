import type * as SmallPicture from '../platform/smallPicture';

// A picture's preparation can be held, to see what a screen shows meanwhile. A test file mocks
// the preparation with `heldSmallPicture` of the real one and holds it with `holdPreparation`.

let held: Promise<void> | undefined;

/** The real preparation, waiting first for any hold in place. */
export function heldSmallPicture(actual: typeof SmallPicture): typeof SmallPicture {
  return {
    ...actual,
    smallPicture: async (file: Blob) => {
      await held;
      return actual.smallPicture(file);
    },
  };
}

/** Holds the next preparations until the returned function is called. */
export function holdPreparation(): () => void {
  let release!: () => void;
  held = new Promise<void>((resolve) => (release = resolve));
  return () => {
    held = undefined;
    release();
  };
}
