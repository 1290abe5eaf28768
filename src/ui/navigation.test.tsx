/*
 * Runs the navigation stack over an array of views and checks when the promises of an opened
 * screen settle. fakeNav has to come first in a test: it resets the shared entries and attaches
 * the element the stack is then pushed to and popped from.
 */
import { describe, expect, it } from 'vitest';
import { attachNav, navigation, rootScreen } from './navigation';

// A stand-in for IonNav that only counts its views.
function fakeNav() {
  const views: unknown[] = ['root'];
  const element = {
    push: async (component: unknown) => {
      views.push(component);
      return true;
    },
    pop: async () => {
      views.pop();
      return true;
    },
    removeIndex: async (index: number) => {
      views.splice(index, 1);
      return true;
    },
    getActive: async () => undefined,
  };
  // Empties the module's list of entries down to one root, matching the one view in the array; pop
  // does nothing at that depth.
  rootScreen(() => <p>root</p>);
  attachNav(element as unknown as HTMLIonNavElement);
  return views;
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('a screen and the one that opened it', () => {
  it('the opener learns when the screen is shown and when it closes', async () => {
    const views = fakeNav();
    const form = navigation.open(<p>form</p>);
    await form.shown;
    expect(views).toHaveLength(2);
    expect(await settled(form.closed)).toBe(false);
    await navigation.pop();
    expect(await settled(form.closed)).toBe(true);
  });

  it('a screen put in the place of another closes for its opener only when it closes itself', async () => {
    const views = fakeNav();
    const adding = navigation.open(<p>add product</p>);
    await adding.shown;
    const pictures = navigation.replace(<p>pictures</p>);
    await pictures.shown;
    // The push made three views, then removeIndex(1) took out the replaced one.
    expect(views).toHaveLength(2);
    expect(await settled(adding.closed)).toBe(false);
    await navigation.pop();
    expect(await settled(adding.closed)).toBe(true);
    // One pop settles both promises, because replace passes the first closing on.
    expect(await settled(pictures.closed)).toBe(true);
  });
});
