/*
 * Checks the request pipeline from its text helpers up to fetchText. The joining, encoding and
 * address tests call functions that need no platform, so they compare plain values. The deadline
 * and status tests install a fake platform first and then put their own HTTP service on the object
 * it returns, so the test decides how each request ends.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { TransportError, type HttpRequest } from '../platform/types';
import {
  addressOf,
  encodeForm,
  encodeQuery,
  fetchText,
  joinUrl,
  REQUEST_DEADLINE_MS,
} from './pipeline';

// The rows cover the four combinations of a slash present or absent at the end of the base and at
// the start of the path. In the third both are present, and one is dropped.
describe('joining a server address and a path', () => {
  it.each([
    ['http://p.example/', 'api/domain.php', 'http://p.example/api/domain.php'],
    ['http://shop.example', '/api/upany', 'http://shop.example/api/upany'],
    ['http://shop.example/', '/api/upany', 'http://shop.example/api/upany'],
    ['http://shop.example', 'api/upany', 'http://shop.example/api/upany'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('query and form encoding', () => {
  it.each([
    ['plain', 'abc', 'q=abc', 'q=abc'],
    ['ampersand and equals', 'a&b=c', 'q=a%26b%3Dc', 'q=a%26b%3Dc'],
    ['blanks', ' two words ', 'q=%20two%20words%20', 'q=+two+words+'],
    [
      'non-ASCII',
      'दाल ₹',
      'q=%E0%A4%A6%E0%A4%BE%E0%A4%B2%20%E2%82%B9',
      'q=%E0%A4%A6%E0%A4%BE%E0%A4%B2+%E2%82%B9',
    ],
    ['plus and percent', '1+1%', 'q=1%2B1%25', 'q=1%2B1%25'],
    ['empty', '', 'q=', 'q='],
  ])('%s', (_name, value, query, form) => {
    expect(encodeQuery([['q', value]])).toBe(query);
    expect(encodeForm([['q', value]])).toBe(form);
    // URLSearchParams reads both "+" and "%20" as a blank, so both texts must decode to the same
    // value although the encodings of " two words " differ.
    expect(new URLSearchParams(form).get('q')).toBe(value);
    expect(new URLSearchParams(query).get('q')).toBe(value);
  });

  it('keeps the keys in the order given', () => {
    const fields = [
      ['shop_id', '1'],
      ['username', 'u'],
      ['password', 'p'],
    ] as const;
    expect(encodeForm(fields)).toBe('shop_id=1&username=u&password=p');
    // The copy is needed because reverse works in place and the constant tuple is read-only. The
    // reversed result shows that the order is the caller's and that no sorting takes place.
    expect(encodeQuery([...fields].reverse())).toBe('password=p&username=u&shop_id=1');
  });
});

describe('the address of a request', () => {
  it('appends the query in order, with empty values as "key="', () => {
    expect(
      addressOf({
        method: 'GET',
        base: 'http://shop.example',
        path: '/manage/api/products/all/',
        query: [
          ['X-Api-Key', 'K'],
          ['q', ''],
          ['mv', '7'],
        ],
      }),
    ).toBe('http://shop.example/manage/api/products/all/?X-Api-Key=K&q=&mv=7');
  });

  it('is not formed when a query value is missing', () => {
    const address = addressOf({
      method: 'GET',
      base: 'http://shop.example',
      path: '/x',
      query: [['filter', undefined]],
    });
    // addressOf returns the error as a value and does not throw. Only undefined counts as missing;
    // the empty string in the test above is sent as "q=".
    expect(address).toMatchObject({ kind: 'unsent' });
  });
});

describe('the deadline and the caller’s signal', () => {
  function holding(): { sent: HttpRequest[] } {
    const fake = installFakePlatform();
    const sent: HttpRequest[] = [];
    fake.services.http = {
      send(request) {
        sent.push(request);
        // The promise settles only by rejecting when the request's signal aborts, so a test must
        // abort it or let the deadline pass.
        return new Promise((_, reject) => {
          request.signal.addEventListener('abort', () => {
            // AbortSignal.any carries over the reason of the signal that fired first: a timeout's
            // is named TimeoutError, while a plain abort() gives AbortError and so 'cancelled'.
            const reason: unknown = request.signal.reason;
            reject(
              new TransportError(
                (reason as { name?: unknown } | undefined)?.name === 'TimeoutError'
                  ? 'timed out'
                  : 'cancelled',
              ),
            );
          });
        });
      },
    };
    return { sent };
  }

  const spec = { method: 'GET', base: 'http://shop.example', path: '/x' } as const;

  it('a request that never answers ends as a connection failure at its deadline', async () => {
    const { sent } = holding();
    const outcome = await fetchText({ ...spec, timeoutMs: 30 });
    expect(outcome).toMatchObject({ ok: false, error: { kind: 'network', message: 'timed out' } });
    expect(sent[0]!.timeoutMs).toBe(30);
  });

  it('the caller’s signal ends the request before its deadline', async () => {
    const { sent } = holding();
    const leaving = new AbortController();
    // Not awaited yet: a GET reaches send synchronously, so the abort listener is attached before
    // abort() runs. With an earlier abort no event would fire and the promise would stay pending.
    const outcome = fetchText({ ...spec, signal: leaving.signal });
    leaving.abort();
    expect(await outcome).toMatchObject({ ok: false, error: { message: 'cancelled' } });
    expect(sent[0]!.timeoutMs).toBe(REQUEST_DEADLINE_MS);
  });
});

describe('the status of an answer', () => {
  // Only 200 is an answer: a 201 or 204 from a proxy or a changed server is not the shop's "done".
  it.each([
    [200, { ok: true, value: '{"a":"1"}' }],
    [201, { ok: false, error: { kind: 'http', status: 201 } }],
    [204, { ok: false, error: { kind: 'http', status: 204 } }],
    [299, { ok: false, error: { kind: 'http', status: 299 } }],
    [304, { ok: false, error: { kind: 'http', status: 304 } }],
    [404, { ok: false, error: { kind: 'http', status: 404 } }],
    [500, { ok: false, error: { kind: 'http', status: 500 } }],
  ])('%i → %j', async (status, outcome) => {
    const fake = installFakePlatform();
    // The text is the same for each status, so the status alone decides the outcome.
    fake.services.http = { send: () => Promise.resolve({ status, text: '{"a":"1"}' }) };
    const spec = { method: 'POST', base: 'http://shop.example', path: '/x', form: [] } as const;
    expect(await fetchText(spec)).toMatchObject(outcome);
  });
});
