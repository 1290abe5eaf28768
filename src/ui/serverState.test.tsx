/*
 * Drives the shared queries and writes over a transport that leaves every request open until it is
 * aborted, so a test can count what was sent and read each abort signal. Components that render
 * nothing open the queries through the app's one client. The second suite mostly seeds that
 * client's cache directly and reads the state that shopRecordWritten and sliderWritten leave
 * behind. The request list, fake platform and session values are set anew before each test, but
 * the cache outlives a test unless it is cleared.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { TransportError } from '../platform/types';
import { sessionValues } from '../session/Constant';
import { queryClient } from './queryClient';
import { shopKeys, sliderKeys } from './queryKeys';
import {
  serverState,
  shopRecordWritten,
  sliderWritten,
  useServerMutation,
  useServerQuery,
  valueOf,
} from './serverState';
import { dbhelper } from '../api/dbhelper';

// The transport holds every request until its signal fires, and records what it was sent.
let sent: HttpRequest[] = [];
/**
 * The promise has no way to resolve; it rejects on the abort event. A signal already aborted when
 * send is called fires no further event, so that request would stay pending.
 */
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

// The fake platform has to be installed before its transport is replaced. Giving `sent` a new
// array is enough to reset the record, because send reads the variable at each call.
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

/**
 * The write hands no signal to the request, so nothing ties it to this component's life.
 */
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
    // One observer holds this query, so unmounting it leaves none. The client then aborts the
    // request because the query function took its signal.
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
    // Waiting for the query before clicking fixes the order of `sent`, which the destructuring
    // into query and write relies on.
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

function DashboardShop() {
  useServerQuery(serverState.shopDetails('7', 'dashboard'));
  return null;
}

describe('a done write to the shop record or the slider', () => {
  // Seeds one cached view with a chosen load time. Small times such as 1000 and 2000 would show at
  // once if a write stamped the current time instead.
  const held = (mv_id: string, view: 'page' | 'qr', company: string, at: number) =>
    queryClient.setQueryData(shopKeys.record(mv_id, view), [{ company, city: 'Pune' }], {
      updatedAt: at,
    });

  // The client is shared by the whole module, so records seeded by one test would otherwise be
  // found by the next.
  afterEach(() => queryClient.clear());

  it('every view held carries the fields written, keeps when it was loaded and is stale', () => {
    held('7', 'page', 'Old Name', 1000);
    held('7', 'qr', 'Old Name', 2000);
    held('8', 'page', 'Another Shop', 3000);
    // The fields are laid over the first record: company becomes 'New Name' while city stays
    // 'Pune'.
    shopRecordWritten('7', { company: 'New Name' });
    for (const [view, at] of [
      ['page', 1000],
      ['qr', 2000],
    ] as const) {
      const state = queryClient.getQueryState(shopKeys.record('7', view))!;
      expect(state.data).toEqual([{ company: 'New Name', city: 'Pune' }]);
      expect(state.dataUpdatedAt).toBe(at);
      expect(state.isInvalidated).toBe(true);
    }
    // Shop 8's key does not fall under the prefix for shop 7, so it is neither rewritten nor
    // marked stale.
    const other = queryClient.getQueryState(shopKeys.record('8', 'page'))!;
    expect(other.data).toEqual([{ company: 'Another Shop', city: 'Pune' }]);
    expect(other.isInvalidated).toBe(false);
    expect(sent).toEqual([]);
  });

  it('a view on screen beneath the writer is not asked for again at once', async () => {
    queryClient.setQueryData(shopKeys.record('7', 'dashboard'), [{ order_status: 'on' }]);
    // Opening the view still sends a request although a record is already cached.
    render(<DashboardShop />);
    await waitFor(() => expect(sent).toHaveLength(1));
    shopRecordWritten('7', { order_status: '' });
    sliderWritten('7', [{ gal_id: '1', img: 'a.png' }]);
    // A view asked for again would have its request under way cancelled for a new one.
    expect(sent[0]!.signal.aborted).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('the slider’s views show the list read back after the write; without one they only go stale', () => {
    const slides = [{ gal_id: '1', img: 'a.png' }];
    queryClient.setQueryData(sliderKeys.list('7', 'page'), slides);
    sliderWritten('7', [...slides, { gal_id: '2', img: 'b.png' }]);
    expect(queryClient.getQueryData(sliderKeys.list('7', 'page'))).toEqual([
      { gal_id: '1', img: 'a.png' },
      { gal_id: '2', img: 'b.png' },
    ]);
    // With no slides there is no change function, so the rewriting loop is skipped and the two
    // slides stay.
    sliderWritten('7', undefined);
    const state = queryClient.getQueryState(sliderKeys.list('7', 'page'))!;
    expect(state.data).toHaveLength(2);
    expect(state.isInvalidated).toBe(true);
  });
});
