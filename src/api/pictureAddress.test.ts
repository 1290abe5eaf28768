/*
 * Checks how `pictureAddress` joins a folder's address with a file name from the server, without
 * contacting any server. Both base addresses are fixed before each test, and the results are
 * compared as text and as parsed URLs. Names that could climb, add a query or add a fragment must
 * end up as one encoded segment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionValues } from '../session/Constant';
import { resetConstant } from '../test/session';
import { pictureAddress, type PictureFolder } from './pictureAddress';

beforeEach(() => {
  // Must come before the two addresses, which it could otherwise overwrite. They differ in port,
  // so an expected address also tells which server a folder belongs to.
  resetConstant();
  sessionValues.base_url = 'http://127.0.0.1:8780/';
  sessionValues.url = 'http://127.0.0.1:8781';
});

const TRAVERSAL = '../../../__test/requests?x=';
/**
 * `encodeURIComponent` leaves dots alone but turns the slash into %2F, the question mark into %3F
 * and the equals sign into %3D.
 */
const TRAVERSAL_SEGMENT = '..%2F..%2F..%2F__test%2Frequests%3Fx%3D';

describe('picture addresses from the server’s file names', () => {
  it.each<[PictureFolder, string]>([
    ['productCard', 'http://127.0.0.1:8780/manage/uploads/gallery/3/'],
    ['orderLine', 'http://127.0.0.1:8780/manage/uploads/gallery/1/'],
    ['shopSlides', 'http://127.0.0.1:8780/manage/uploads/gallery/'],
    ['gallery', 'http://127.0.0.1:8781/manage/uploads/gallery/'],
  ])('%s pictures are files of %s', (folder, address) => {
    expect(pictureAddress(folder, 'tea.png')).toBe(`${address}tea.png`);
  });

  it.each([
    ['a plain name', 'slide-7-1.png', 'slide-7-1.png'],
    ['blanks and non-ASCII', 'shop logo é.png', 'shop%20logo%20%C3%A9.png'],
    ['another script', 'चाय.png', '%E0%A4%9A%E0%A4%BE%E0%A4%AF.png'],
    ['a path that climbs out', TRAVERSAL, TRAVERSAL_SEGMENT],
    ['a fragment', 'a#b.png', 'a%23b.png'],
    ['an encoded climb', '%2e%2e', '%252e%252e'],
    ['dots before an extension', '..png', '..png'],
  ])('%s is one path segment of the folder', (_case, name, segment) => {
    for (const folder of ['productCard', 'gallery', 'orderLine'] as const) {
      const address = pictureAddress(folder, name)!;
      // Parsing matters because a URL parser resolves climbing segments, and reads %2e%2e as two
      // dots; encoding the percent sign as %25 prevents that.
      const url = new URL(address);
      expect([url.search, url.hash]).toEqual(['', '']);
      expect(address.endsWith(`/${segment}`)).toBe(true);
      expect(url.pathname.split('/').at(-1)).toBe(segment);
    }
  });

  it('a climbing name stays inside the gallery folder of the shop’s server', () => {
    const url = new URL(pictureAddress('gallery', TRAVERSAL)!);
    expect([url.origin, url.pathname, url.search]).toEqual([
      'http://127.0.0.1:8781',
      `/manage/uploads/gallery/${TRAVERSAL_SEGMENT}`,
      '',
    ]);
  });

  it.each([[undefined], [''], ['.'], ['..']])('%j names no file: no address', (name) => {
    // Two dots alone would step out of the folder; `..png` above has further characters and is
    // kept.
    expect(pictureAddress('productCard', name)).toBeUndefined();
    expect(pictureAddress('gallery', name)).toBeUndefined();
  });
});
