import { config } from '../../config';

// Where the location map's tiles come from, and the credit their provider asks for.

/** Providers whose credit is known, by the end of the tile host's name. */
const CREDITS: [host: RegExp, credit: string][] = [
  [/(^|\.)openstreetmap\.(org|fr|de)$/, '© OpenStreetMap contributors'],
  [/(^|\.)basemaps\.cartocdn\.com$/, '© OpenStreetMap contributors © CARTO'],
  [
    /(^|\.)tile\.opentopomap\.org$/,
    '© OpenStreetMap contributors, SRTM | © OpenTopoMap (CC-BY-SA)',
  ],
];

/**
 * The credit shown on the map for a tile address: a known provider's own wording, else the
 * name of the host the tiles come from. Plain text: a link would take the app's own web view
 * away from the app.
 * @internal
 */
export function tileCredit(tilesUrl: string): string {
  let host: string;
  try {
    host = new URL(tilesUrl.replace(/\{[a-z]\}/gi, 'x')).host;
  } catch {
    return 'Map tiles';
  }
  const hostname = host.replace(/:\d+$/, '');
  for (const [pattern, credit] of CREDITS) if (pattern.test(hostname)) return credit;
  return `Map tiles: ${host}`;
}

/**
 * The tile address template with its placeholders as written: an address resolved against the
 * page comes back with "{z}" written "%7Bz%7D", which the map would ask for as it stands.
 * @internal
 */
export function tileTemplate(address: string): string {
  return address.replace(/%7B([a-z]+)%7D/gi, '{$1}');
}

export const mapTiles = {
  url: tileTemplate(config.mapTilesUrl),
  credit: tileCredit(config.mapTilesUrl),
};
