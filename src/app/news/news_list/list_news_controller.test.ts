/*
 * Tests the news list controller against a fake promo service: the state each kind of reply leads
 * to, the arguments a tap hands to the detail page, and how often the service is called. The tests
 * go through makeList, which opens the screen above the dashboard, waits for the first load to
 * settle and returns the controller, the mocked service and the harness. That harness is shared
 * with afterEach, which disposes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePromoService } from '#test/service_fakes';
import type { PromoResponse } from '#app/data/models/responses/promo_response';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { ListNewsController } from './list_news_controller';

let harness: ScreenHarness | undefined;
afterEach(() => {
  // Optional, because the harness is still undefined when makeScreenHarness itself failed.
  harness?.dispose();
  harness = undefined;
});

const promo = (n: number): PromoResponse => ({
  id: String(n),
  judul: `Berita ${n}`,
  link: `http://127.0.0.1:8705/images/promo_${n}.svg`,
  isi: `<b>Isi</b> ${n}`,
  tglmulai: '2026-12-01 00:00:00',
  tglakhir: '2026-12-31 23:59:59',
});

async function makeList(getPromo: () => Promise<PromoResponse[]>) {
  harness = await makeScreenHarness({ stack: ['/dashboard'] });
  // Wrapped in a mock so that calls can be counted and a single reply replaced.
  const service = { getPromo: vi.fn(getPromo) };
  const controller = await harness.open(
    '/list-news',
    ListNewsController,
    () => new ListNewsController(fakePromoService(service)),
  );
  await settle();
  return { controller, service, h: harness };
}

describe('ListNewsController', () => {
  it.each([
    ['three promotions', async () => [promo(1), promo(2), promo(3)], 'ready'],
    ['a reply "[]"', async () => [], 'empty'],
    ['a failed call', () => Promise.reject(new Error('503')), 'failed'],
  ])('shows %s as %s, without an overlay', async (_case, getPromo, kind) => {
    const { controller, h } = await makeList(getPromo);
    expect(controller.items.state.value.kind).toBe(kind);
    expect(h.overlay).toEqual([]);
  });

  it('opens the third item with its title, picture and content', async () => {
    const { controller, h } = await makeList(async () => [promo(1), promo(2), promo(3)]);
    const third = controller.items.data?.[2];
    if (!third) throw new Error('no third item');
    controller.openDetail(third);
    expect(h.router.currentRoute).toBe('/detail-news');
    // The start '2026-12-01 00:00:00' is cut at the space and turned into '01-12-2026'; the end is
    // passed on as it came.
    expect(h.router.currentArguments).toEqual({
      title: 'Berita 3',
      gambar: 'http://127.0.0.1:8705/images/promo_3.svg',
      content: '<b>Isi</b> 3',
      tglMulai: '01-12-2026',
      tglAkhir: '2026-12-31 23:59:59',
    });
  });

  it('loads once per opening', async () => {
    const { service, h } = await makeList(async () => [promo(1)]);
    h.router.pop();
    await h.open(
      '/list-news',
      ListNewsController,
      () => new ListNewsController(fakePromoService(service)),
    );
    await settle();
    // One call comes from the opening in makeList and one from the opening after the pop.
    expect(service.getPromo).toHaveBeenCalledTimes(2);
  });

  it('loads again on a retry after a failure', async () => {
    const { controller, service } = await makeList(() => Promise.reject(new Error('503')));
    // The call made on opening has already been rejected, so this single reply goes to the retry
    // below.
    service.getPromo.mockResolvedValueOnce([promo(1)]);
    await controller.getPromoBanner();
    expect(controller.items.data?.map((p) => p.judul)).toEqual(['Berita 1']);
    expect(service.getPromo).toHaveBeenCalledTimes(2);
  });
});
