/*
 * Checks that a "Yes" button object taken from the closed alert runs the newest `onYes` after a
 * rerender opens it.
 */
import type { AlertButton } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfirmDelete } from './ConfirmDelete';

afterEach(() => cleanup());

/** The buttons the dialog's element holds at this moment, as a tap would find them. */
function heldButtons(): AlertButton[] {
  return document.querySelector('ion-alert')!.buttons as AlertButton[];
}

describe('the delete confirmation', () => {
  it('a "Yes" the dialog still holds from the drawing before it opened deletes what it was opened for', async () => {
    const deleted: string[] = [];
    const closed = () => undefined;
    const view = render(
      <ConfirmDelete isOpen={false} onYes={() => deleted.push('nothing')} onClose={closed} />,
    );
    const yesBefore = heldButtons().find((button) => button.text === 'Yes')!;
    view.rerender(
      <ConfirmDelete isOpen onYes={() => deleted.push('picture 2')} onClose={closed} />,
    );

    // The handler held since the closed drawing looks up the newest `onYes` when called, so
    // "picture 2" is recorded. A handler bound to its own drawing would have recorded "nothing".
    await yesBefore.handler!(undefined);
    expect(deleted).toEqual(['picture 2']);
    expect(heldButtons().map((button) => [button.text, button.role])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
  });
});
