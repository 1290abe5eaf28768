// The test-control routes of the local servers: reset, faults and the request log.

export type FaultKind = 'status500' | 'brokenJson' | 'wrongType' | 'emptyBody' | 'delay' | 'drop';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  contentType?: string;
}

export interface Servers {
  platformUrl: string;
  shopUrl: string;
}

/** Talks to the test-control routes of one of the two local servers. */
export class ServerControl {
  constructor(readonly base: string) {}

  private url(path: string): string {
    return new URL(path, this.base.endsWith('/') ? this.base : `${this.base}/`).href;
  }

  async reset(): Promise<void> {
    const res = await fetch(this.url('__test/reset'), { method: 'POST' });
    if (res.status !== 200) throw new Error(`Server control failed: ${res.status}`);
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
    const res = await fetch(this.url('__test/faults'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, kind, times, delayMs, key }),
    });
    if (res.status !== 200) throw new Error(`Server control failed: ${res.status}`);
  }

  async clearFaults(): Promise<void> {
    await fetch(this.url('__test/faults'), { method: 'DELETE' });
  }

  /** Every request received since the last reset (or clear), in order. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const res = await fetch(this.url('__test/requests'));
    const all = (await res.json()) as LoggedRequest[];
    return path === undefined ? all : all.filter((r) => r.path === path);
  }

  async clearRequests(): Promise<void> {
    await fetch(this.url('__test/requests'), { method: 'DELETE' });
  }
}
