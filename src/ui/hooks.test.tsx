/*
 * Checks that work started through the hook blocks further starts until it ends, whether it
 * succeeds or throws. `Worker` hands each run's `end` to the test, which thereby decides how long
 * the work stays under way.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useOneAtATime } from './hooks';

afterEach(() => cleanup());

/** A button whose work waits until the test lets it end, and records which drawing ran it. */
function Worker({ drawing, runs }: { drawing: string; runs: Gate[] }) {
  const run = useOneAtATime(async () => {
    // The promise's executor runs at once, so `end` is set before it is pushed.
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    runs.push({ drawing, end });
    await ended;
  });
  return (
    <button type="button" onClick={() => void run()}>
      Go
    </button>
  );
}

interface Gate {
  drawing: string;
  end: () => void;
}

describe('work run one at a time', () => {
  it('a tap while the work is under way does nothing, even after a redraw; the next tap runs the newest work', async () => {
    const runs: Gate[] = [];
    const view = render(<Worker drawing="first" runs={runs} />);
    const tap = () => act(async () => screen.getByText('Go').click());
    await tap();
    await tap();
    // The redraw makes a new function, but the busy flag lives in a ref and still blocks the third
    // tap.
    view.rerender(<Worker drawing="second" runs={runs} />);
    await tap();
    expect(runs.map((run) => run.drawing)).toEqual(['first']);

    // The async `act` lets the hook's `finally` clear the flag before the next tap.
    await act(async () => runs[0]!.end());
    await tap();
    expect(runs.map((run) => run.drawing)).toEqual(['first', 'second']);
  });

  it('work that fails ends its turn all the same', async () => {
    let calls = 0;
    function Failing() {
      const run = useOneAtATime(async () => {
        calls += 1;
        throw new Error('refused');
      });
      // The hook passes the failure on to its caller, so it is caught here to avoid an unhandled
      // rejection.
      return (
        <button type="button" onClick={() => void run().catch(() => undefined)}>
          Go
        </button>
      );
    }
    render(<Failing />);
    await act(async () => screen.getByText('Go').click());
    await act(async () => screen.getByText('Go').click());
    expect(calls).toBe(2);
  });
});
