import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCaptureServer, type CaptureServer } from '#test/capture_server';
import { watchLog } from '#test/log_watch';
import { createPlainHttpClient } from '#app/core/http/http_client';
import { bodyText } from '#app/core/http/log_lines';
import { loadAppConfig } from '#app/data/constants/app_config';
import { PromoRepository } from './promo_repository';

vi.mock('#app/core/http/log_lines', async (original) => {
  const actual = await original<typeof import('#app/core/http/log_lines')>();
  return { ...actual, bodyText: vi.fn(actual.bodyText) };
});

let server: CaptureServer;
beforeAll(async () => {
  server = await startCaptureServer();
});
afterAll(() => server.close());
beforeEach(() => vi.mocked(bodyText).mockClear());

describe('the log text of a reply', () => {
  function getPromo() {
    server.setFallback({ text: `[{"judul":"Air bersih"}]` });
    const config = { ...loadAppConfig({}), promoHost: server.origin };
    return new PromoRepository(createPlainHttpClient(), config).getPromo();
  }

  // Building it walks and copies the whole reply, megabytes in a release build for nothing.
  it('is not built while logging is off', async () => {
    await expect(getPromo()).resolves.toEqual([{ judul: 'Air bersih' }]);
    expect(bodyText).not.toHaveBeenCalled();
  });

  it('is built when logging is on', async () => {
    const watch = watchLog();
    try {
      await getPromo();
      expect(bodyText).toHaveBeenCalledTimes(1);
      expect(watch.matching(/^Response: \[\{"judul":"Air bersih"\}\]$/)).toHaveLength(1);
    } finally {
      watch.restore();
    }
  });
});
