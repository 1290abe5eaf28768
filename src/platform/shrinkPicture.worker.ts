import { shrinkPicture } from './shrinkPicture';

// Decoding and encoding a camera photo takes a large part of a second on a modest phone: here it
// keeps the page answering meanwhile.

export type ShrinkAnswer = { picture: Blob } | { failed: string };

self.onmessage = (event: MessageEvent<Blob>) => {
  shrinkPicture(event.data).then(
    (picture) => self.postMessage({ picture } satisfies ShrinkAnswer),
    (error: unknown) => self.postMessage({ failed: String(error) } satisfies ShrinkAnswer),
  );
};
