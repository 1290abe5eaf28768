/**
 * Resolves with what `find` finds, as soon as the document holds it: checked now and after every
 * change of the document. It waits as long as the test may run, for a form whose lists come from
 * the real local servers answers when they answer, however busy the machine is.
 */
export function whenFound<T>(find: () => T | null | undefined): Promise<T> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const found = find();
      if (found === null || found === undefined) return false;
      observer.disconnect();
      resolve(found);
      return true;
    };
    const observer = new MutationObserver(() => void check());
    if (check()) return;
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}
