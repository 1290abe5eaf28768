/*
 * Pins how a tile address becomes the template the map asks for, and which credit is shown for its
 * host.
 */
import { describe, expect, it } from 'vitest';
import { tileCredit, tileTemplate } from './mapTiles';

describe('the map tiles', () => {
  // Encoded braces are restored; a template already written with braces passes through unchanged.
  it.each([
    [
      'http://127.0.0.1:8780/tiles/%7Bz%7D/%7Bx%7D/%7By%7D.png',
      'http://127.0.0.1:8780/tiles/{z}/{x}/{y}.png',
    ],
    [
      'https://{s}.tile.example.com/{z}/{x}/{y}.png',
      'https://{s}.tile.example.com/{z}/{x}/{y}.png',
    ],
  ])('the template %s is asked for as %s', (address, template) => {
    expect(tileTemplate(address)).toBe(template);
  });

  // Placeholders are filled before parsing, so "{s}" still gives a host. The port is ignored when
  // matching providers but kept in the credit; a relative address has no host and gets the bare
  // text.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    ['https://{s}.tile.openstreetmap.fr/osmfr/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    [
      'https://{s}.basemaps.cartocdn.com/light_all/{z}/{x}/{y}.png',
      '© OpenStreetMap contributors © CARTO',
    ],
    ['https://tiles.example.com/{z}/{x}/{y}.png', 'Map tiles: tiles.example.com'],
    ['http://127.0.0.1:8780/tiles/%7Bz%7D/%7Bx%7D/%7By%7D.png', 'Map tiles: 127.0.0.1:8780'],
    ['tiles/{z}/{x}/{y}.png', 'Map tiles'],
  ])('tiles from %s are credited "%s"', (address, credit) => {
    expect(tileCredit(address)).toBe(credit);
  });
});
