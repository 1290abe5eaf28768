import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { TransportError } from '../platform/types';
import { sessionValues } from '../session/Constant';
import { serverState, useServerMutation, useServerQuery, valueOf } from './serverState';
import { dbhelper } from '../api/dbhelper';

// The transport holds every request until its signal fires, and records what it was sent.
let sent: HttpRequest[] = [];
function holdingTransport() {
  return {
    send(request: HttpRequest): Promise<HttpResponse> {
      sent.push(request);
      return new Promise((_, reject) => {
        request.signal.addEventListener('abort', () => reject(new TransportError('ended')));
      });
    },
  };
}

beforeEach(() => {
  sent = [];
  const fake = installFakePlatform();
  fake.services.http = holdingTransport();
  fake.settings.set('shop_id', '1');
  sessionValues.url = 'http://127.0.0.1:9';
  sessionValues.user_id = '7';
});

afterEach(() => {
  sessionValues.url = '';
});

function OrderList({ status = 'Pending' }: { status?: string }) {
  useServerQuery(serverState.orders(status));
  return null;
}

const statusAsked = (request: HttpRequest) => new URL(request.url).searchParams.get('status');

function StatusChange() {
  const update = useServerMutation({
    mutationFn: (status: string) => valueOf(dbhelper.getEmployee('101', status)),
  });
  return (
    <button type="button" onClick={() => update.mutate('Accepted')}>
      Accept
    </button>
  );
}

describe('requests and the screen that asked for them', () => {
  it('a screen that closes cancels the query only it awaited', async () => {
    const screen = render(<OrderList />);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.signal.aborted).toBe(false);
    screen.unmount();
    await waitFor(() => expect(sent[0]!.signal.aborted).toBe(true));
  });

  it('a write goes on after its screen has closed', async () => {
    const screen = render(
      <>
        <OrderList />
        <StatusChange />
      </>,
    );
    await waitFor(() => expect(sent).toHaveLength(1));
    screen.getByText('Accept').click();
    await waitFor(() => expect(sent).toHaveLength(2));
    const [query, write] = sent;
    screen.unmount();
    // Once the closing has cancelled the screen's query, it would have cancelled the write too.
    await waitFor(() => expect(query!.signal.aborted).toBe(true));
    expect(write!.signal.aborted).toBe(false);
  });

  it('asks once per opening, not on a redraw', async () => {
    const Screen = ({ second }: { second: boolean }) => (
      <>
        <OrderList />
        {second && <OrderList status="Accepted" />}
      </>
    );
    const screen = render(<Screen second={false} />);
    await waitFor(() => expect(sent).toHaveLength(1));
    // A list opened beside it in the same redraw asks after anything the redraw would have asked.
    screen.rerender(<Screen second />);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map(statusAsked)).toEqual(['Pending', 'Accepted']);
  });
});
