/**
 * Starts settings writes one after the other, in the order given, without holding anyone up: a
 * flag such as "isLogin" never lands before the values it vouches for.
 */
export function storeInOrder(writes: (() => Promise<void>)[]): void {
  void writes
    .reduce((done, write) => done.then(write), Promise.resolve())
    .catch(() => console.debug('A setting could not be stored'));
}
