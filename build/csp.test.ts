/*
 * Runs contentSecurityPolicy over two tables of configurations: those it must accept, each with
 * the whole policy string expected, and those it must refuse by throwing. The function takes its
 * configuration as an argument, so the cases share no state and can run in any order. Accepted
 * policies are compared as exact text, so a change to a directive, its sources or their order has
 * to be made in the expected strings too.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type PolicyConfig } from './csp';

// The Content-Security-Policy built into the app's page from the build's configuration.

const DEFAULT_POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: http://127.0.0.1:*; connect-src 'self' http://127.0.0.1:*; " +
  "worker-src 'self'; frame-src https://shiprocket.co; object-src 'none'; base-uri 'none'; form-action 'none'";

describe('the policy built from the configuration', () => {
  // Only origins survive into the policy: paths and trailing slashes go, hosts are lower-cased,
  // ports stay, and the leading {s}. of the tile template becomes *. as a wildcard.
  const marketplace: PolicyConfig = {
    VITE_PLATFORM_URL: 'https://platform.example.com/',
    VITE_SHOP_ORIGINS: 'https://shop.example.com, https://Pictures.Example.com:8443',
    VITE_TRACKING_URL: 'https://track.example.net/couriers/tracking/',
    VITE_MAP_TILES_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    VITE_GEOCODER_URL: 'https://geo.example.org/reverse',
  };

  // A relative address yields no source, so it adds nothing beside 'self'; frame-src has no other
  // source and falls back to 'self'.
  const policies: [string, PolicyConfig, string][] = [
    ['the local servers by default', {}, DEFAULT_POLICY],
    [
      'a marketplace build with its own hosts',
      marketplace,
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https://platform.example.com https://shop.example.com " +
        'https://pictures.example.com:8443 https://*.tiles.example.org; ' +
        "connect-src 'self' https://platform.example.com https://shop.example.com " +
        'https://pictures.example.com:8443 https://geo.example.org; ' +
        "worker-src 'self'; frame-src https://track.example.net; object-src 'none'; base-uri 'none'; " +
        "form-action 'none'",
    ],
    [
      'addresses relative to the page, which are the app’s own origin',
      {
        VITE_PLATFORM_URL: '/',
        VITE_SHOP_ORIGINS: 'https://shop.example.com',
        VITE_MAP_TILES_URL: '/tiles/{z}/{x}/{y}.png',
        VITE_GEOCODER_URL: '/geocode/reverse',
        VITE_TRACKING_URL: '/tracking/',
      },
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https://shop.example.com; " +
        "connect-src 'self' https://shop.example.com; worker-src 'self'; frame-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'",
    ],
  ];
  for (const [name, env, policy] of policies) {
    it(name, () => {
      expect(contentSecurityPolicy(env)).toBe(policy);
    });
  }

  const refused: [string, PolicyConfig][] = [
    [
      'a directive smuggled into the shop origins',
      { VITE_SHOP_ORIGINS: 'https://a.com; script-src *' },
    ],
    ['a keyword as a shop origin', { VITE_SHOP_ORIGINS: "'unsafe-eval'" }],
    ['a relative shop origin', { VITE_SHOP_ORIGINS: '/shop' }],
    ['a script address as the tracking page', { VITE_TRACKING_URL: 'javascript:alert(1)' }],
    ['a host with a quote', { VITE_PLATFORM_URL: "https://a.com'/" }],
  ];
  for (const [name, env] of refused) {
    it(`refuses ${name}`, () => {
      // The call sits in a function so that expect can catch what it throws.
      expect(() => contentSecurityPolicy(env)).toThrow();
    });
  }
});
