import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { isAllowedAddress } from './launcher';

// The configured services are the defaults: chat at https://wa.me, the map search at
// https://www.google.com/maps/search/.

describe('the addresses that may leave the app', () => {
  it('runs with the default services', () => {
    expect([config.chatUrl, config.mapSearchUrl]).toEqual([
      'https://wa.me',
      'https://www.google.com/maps/search/',
    ]);
  });

  it.each([
    ['the dialler', 'tel:9741045678'],
    ['the dialler with no number', 'tel:'],
    ['mail', 'mailto:shop@example.com'],
    ['a chat', 'https://wa.me/919741045678?text=Hii%20Rahul'],
    ['the chat service itself', 'https://wa.me'],
    ['the chat service with a fragment', 'https://wa.me/91#x'],
    ['a map search', 'https://www.google.com/maps/search/?api=1&query=12.9369,77.6151'],
    ['the map search folder', 'https://www.google.com/maps/search/'],
  ])('%s is allowed: %s', (_case, url) => {
    expect(isAllowedAddress(url)).toBe(true);
  });

  it.each([
    ['a host that only starts like the chat host', 'https://wa.me.evil.example/919741045678'],
    ['a host glued to the chat host', 'https://wa.meevil.example/91'],
    ['user info before another host', 'https://wa.me@evil.example/91'],
    ['user info on the chat host', 'https://user:pass@wa.me/91'],
    ['another scheme', 'http://wa.me/91'],
    ['another port', 'https://wa.me:8443/91'],
    ['the chat address inside another address', 'https://evil.example/?u=https://wa.me/91'],
    ['a path that only starts like the map folder', 'https://www.google.com/maps/searchx?q=1'],
    ['the map folder without its "/"', 'https://www.google.com/maps/search'],
    ['a path above the map folder', 'https://www.google.com/maps/place/x'],
    ['dot segments out of the map folder', 'https://www.google.com/maps/search/../../evil'],
    ['encoded dot segments', 'https://www.google.com/maps/search/%2e%2e/%2E%2E/evil'],
    [
      'a host that only starts like the map host',
      'https://www.google.com.evil.example/maps/search/',
    ],
    ['script', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['text that is no address', 'wa.me/91'],
    ['nothing', ''],
  ])('%s is refused: %s', (_case, url) => {
    expect(isAllowedAddress(url)).toBe(false);
  });
});
