import type { Scenario } from './config';
import {
  TEST_TOKEN_HEADER,
  type Fault,
  type FaultInput,
  type FaultKind,
  type LoggedRequest,
} from './testWire';

// The one client of the local servers' test routes, for browser tests, integration tests and
// the servers' own tests: reset to a scenario, arm faults, read the request log.

export type { Fault, FaultKind, LoggedRequest, Scenario };

/** A running pair of local servers, as far as their tests need to know it. */
export interface Servers {
  /** Ends with "/". */
  platformUrl: string;
  /** Scheme, host and port, no trailing "/". */
  shopUrl: string;
  /** The secret of this start that the test routes ask for. */
  testToken: string;
}

/** Talks to the test routes of one of the two local servers. */
export class ServerControl {
  /** `base` is the server's address, with or without a trailing "/". */
  constructor(
    readonly base: string,
    private readonly token: string,
  ) {}

  /** The controls of both servers of a start. */
  static of(servers: Servers): { platform: ServerControl; shop: ServerControl } {
    return {
      platform: new ServerControl(servers.platformUrl, servers.testToken),
      shop: new ServerControl(servers.shopUrl, servers.testToken),
    };
  }

  private async send(method: string, route: string, body?: unknown): Promise<Response> {
    const url = new URL(`__test/${route}`, this.base.endsWith('/') ? this.base : `${this.base}/`);
    const headers: Record<string, string> = { [TEST_TOKEN_HEADER]: this.token };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(url, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (response.status !== 200) {
      throw new Error(`Server control ${method} ${route} answered ${response.status}`);
    }
    return response;
  }

  /**
   * Back to a freshly seeded scenario (the one the servers started with unless named), with no
   * faults and empty request logs on both servers.
   */
  async reset(scenario?: Scenario): Promise<void> {
    await this.send('POST', 'reset', scenario === undefined ? {} : { scenario });
  }

  /**
   * The next `times` requests to `path` get the fault; `key` names the field that `wrongType`
   * turns into a number.
   */
  async fault(
    path: string,
    kind: FaultKind,
    times = 1,
    delayMs?: number,
    key?: string,
  ): Promise<void> {
    const fault: FaultInput = { path, kind, times };
    if (delayMs !== undefined) fault.delayMs = delayMs;
    if (key !== undefined) fault.key = key;
    await this.send('POST', 'faults', fault);
  }

  /** The faults still armed, with what is left of their counts. */
  async faults(): Promise<Fault[]> {
    return (await (await this.send('GET', 'faults')).json()) as Fault[];
  }

  async clearFaults(): Promise<void> {
    await this.send('DELETE', 'faults');
  }

  /** Every request received since the last reset (or clear), in order; those to `path` only. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const all = (await (await this.send('GET', 'requests')).json()) as LoggedRequest[];
    return path === undefined ? all : all.filter((r) => r.path === path);
  }

  /**
   * How many answers a delay held back have been made since the last reset (or clear of the
   * requests), those to `path` only: a test that waits for a late answer waits for this.
   */
  async delayedAnswers(path?: string): Promise<number> {
    const all = (await (await this.send('GET', 'delayed')).json()) as string[];
    const wanted = path?.replace(/(.)\/$/, '$1');
    return wanted === undefined ? all.length : all.filter((p) => p === wanted).length;
  }

  async clearRequests(): Promise<void> {
    await this.send('DELETE', 'requests');
  }

  /** The shop server only: the marketplace changes a vendor's status (e.g. "Suspended"). */
  async setVendorStatus(username: string, status: string): Promise<void> {
    await this.send('POST', 'vendor-status', { username, status });
  }

  /** The shop server only: a customer places a new order with the demo vendor; its identifier. */
  async placeOrder(order: { name?: string; amount?: string } = {}): Promise<string> {
    const answer = (await (await this.send('POST', 'orders', order)).json()) as { id: string };
    return answer.id;
  }
}
