/*
 * Checks the shared `platform` object: fakes cover a facility until they are restored, and the
 * geocoder calls the address set by configurePlatform, here a local HTTP server. The settings live
 * in the module, so the second test's address stays set after it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { makeFakePlatform } from '#test/platform_fakes';
import { configurePlatform, platform, replacePlatformForTests } from './platform';

describe('platform', () => {
  it('serves swapped-in fakes until restored, then the real facility again', () => {
    // This read makes and keeps the real facility, so restoring must give back the same object.
    const real = platform.links;
    const fakes = makeFakePlatform();
    const restore = replacePlatformForTests({ links: fakes.links, device: fakes.device });
    expect(platform.links).toBe(fakes.links);
    expect(platform.device).toBe(fakes.device);
    restore();
    expect(platform.links).toBe(real);
  });

  it('builds the geocoder for the configured address', async () => {
    const seen: string[] = [];
    const server = createServer((request, response) => {
      seen.push(request.url ?? '');
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ address: { country: 'Indonesia' } }));
    });
    // Port 0 lets the system pick a free one, known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      configurePlatform({
        geocoderUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      });
      const places = await platform.geocoder.reverseGeocode(-6.9, 107.6);
      expect(places[0]?.country).toBe('Indonesia');
      expect(seen).toEqual(['/reverse?lat=-6.9&lon=107.6&format=jsonv2']);
    } finally {
      server.close();
    }
  });
});
