/*
 * Loads the configuration afresh under chosen build variables and checks which map addresses come
 * out. The configuration is computed once, when its module is first evaluated, so each case needs
 * its own import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The map services a build talks to: the local servers' stand-ins when the build names no
// platform, else only what the build names.

async function configWith(env: Record<string, string>) {
  // The order matters: dropping the cached module and setting the variables must both precede the
  // import, or the config would keep an earlier case's values.
  vi.resetModules();
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  return (await import('./config')).config;
}

afterEach(() => vi.unstubAllEnvs());

describe('the map services', () => {
  it('are the local servers’ stand-ins, with the braces kept, when no platform is named', async () => {
    const config = await configWith({ VITE_PLATFORM_URL: '' });
    // The tile template is appended after the base address is resolved; passed through URL itself,
    // "{z}" would come out as "%7Bz%7D".
    expect(config.mapTilesUrl).toBe(`${config.platformUrl}tiles/{z}/{x}/{y}.png`);
    expect(config.geocoderUrl).toBe(`${config.platformUrl}geocode/reverse`);
  });

  it('are none for a real marketplace that names none', async () => {
    const config = await configWith({ VITE_PLATFORM_URL: 'https://platform.example.com/' });
    expect(config.mapTilesUrl).toBe('');
    expect(config.geocoderUrl).toBe('');
  });

  it('are the ones a build names', async () => {
    const config = await configWith({
      VITE_PLATFORM_URL: 'https://platform.example.com/',
      VITE_MAP_TILES_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
      VITE_GEOCODER_URL: 'https://geo.example.org/reverse',
    });
    expect(config.mapTilesUrl).toBe('https://tiles.example.org/{z}/{x}/{y}.png');
    expect(config.geocoderUrl).toBe('https://geo.example.org/reverse');
  });
});
