import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePromoService, fakePumpService } from '#test/service_fakes';
import type { PromoResponse } from '#app/data/models/responses/promo_response';
import { AppConfig } from '#app/data/constants/app_config';
import {
  firstFrameDrawn,
  makeScreenHarness,
  settle,
  type ScreenHarness,
} from '#test/screen_harness';
import { detailArguments } from '#app/news/news_detail_args';
import { AppRouter } from '#app/core/framework/app_router';
import { connectivity } from '#app/widgets/connectivity';
import { DashboardController } from './dashboard_controller';

let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

function makePromo(overrides: Partial<PromoResponse> = {}): PromoResponse {
  return {
    id: '1',
    judul: 'Hemat Air',
    link: 'http://127.0.0.1:8703/banners/1.png',
    isi: 'Diskon 10%',
    tglmulai: '2026-12-01 08:30:00',
    tglakhir: '2026-12-31 23:59:59',
    ...overrides,
  };
}

async function makeDashboard(
  opts: {
    prefs?: Record<string, string>;
    promos?: () => Promise<PromoResponse[]>;
    drawn?: boolean;
  } = {},
) {
  harness = await makeScreenHarness({ prefs: opts.prefs });
  const pump = { getRecentData: vi.fn(async () => ({})) };
  const promo = { getPromo: vi.fn(opts.promos ?? (async () => [makePromo()])) };
  const h = harness;
  const controller = await h.open(
    '/dashboard',
    DashboardController,
    () => new DashboardController(fakePumpService(pump), fakePromoService(promo), h.prefs),
  );
  if (opts.drawn !== false) await firstFrameDrawn();
  await settle();
  return { controller, pump, promo, h };
}

const captions = (controller: DashboardController) =>
  controller.visibleTiles.map((tile) => tile.caption);

describe('DashboardController', () => {
  it('starts the recent-usage request with the reference time, then loads the banners', async () => {
    const { controller, pump, promo, h } = await makeDashboard();
    expect(pump.getRecentData).toHaveBeenCalledWith('2024-05-13 00:00:00');
    expect(pump.getRecentData.mock.invocationCallOrder[0]).toBeLessThan(
      promo.getPromo.mock.invocationCallOrder[0]!,
    );
    expect(controller.banners.data?.map((b) => b.judul)).toEqual(['Hemat Air']);
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it('asks for nothing and shows no overlay until its first frame is drawn', async () => {
    const { controller, pump, promo, h } = await makeDashboard({ drawn: false });
    expect(pump.getRecentData).not.toHaveBeenCalled();
    expect(promo.getPromo).not.toHaveBeenCalled();
    expect(h.overlay).toEqual([]);
    expect(controller.banners.state.value.kind).toBe('idle');
    await firstFrameDrawn();
    await settle();
    expect(promo.getPromo).toHaveBeenCalledTimes(1);
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it("loads its news below a screen reopened at its address without the overlay, which would take that screen's input", async () => {
    const { controller, promo, h } = await makeDashboard({ drawn: false });
    void h.router.push('/pdam-meter-number-first-page');
    await firstFrameDrawn();
    await settle();
    expect(promo.getPromo).toHaveBeenCalledTimes(1);
    expect(controller.banners.data?.map((b) => b.judul)).toEqual(['Hemat Air']);
    expect(h.overlay).toEqual([]);
    // Shown again, a retry waits under the overlay as ever.
    h.router.pop();
    await controller.getPromoBanner();
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it('asks for nothing when it is closed before its first frame is drawn', async () => {
    const { pump, promo, h } = await makeDashboard({ drawn: false });
    void h.router.resetTo('/login');
    await firstFrameDrawn();
    await settle();
    expect(pump.getRecentData).not.toHaveBeenCalled();
    expect(promo.getPromo).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', async () => [], 'empty'],
    [
      'a failed call',
      async () => {
        throw new Error('offline');
      },
      'failed',
    ],
  ])('after %s the news are %s, and the overlay is down', async (_case, promos, kind) => {
    const { controller, h } = await makeDashboard({ promos });
    expect(controller.banners.state.value.kind).toBe(kind);
    expect(h.overlay.at(-1)).toBe('dismissed');
  });

  it.each([
    ['banners, once the view has shown them', async () => [makePromo()], false],
    ['no news', async () => [], true],
    [
      'a failed news call',
      async () => {
        throw new Error('offline');
      },
      true,
    ],
  ])('with %s, preloads the screens it opens (once)', async (_case, promos, atOnce) => {
    const preload = vi.spyOn(AppRouter.prototype, 'preload');
    const { controller } = await makeDashboard({ promos });
    expect(preload).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    controller.preloadScreens();
    controller.preloadScreens();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(preload.mock.calls[0]).toEqual(
      expect.arrayContaining(['/top-up-select-page', '/daftar-meter-air', '/profile']),
    );
  });

  it('draws the banners the last start read while it reads them again, and keeps those it read', async () => {
    const customer = { custCode: '00C4P/01/000001' };
    const first = await makeDashboard({ prefs: customer });
    expect(first.controller.keptPictures).toEqual([]);
    const kept = first.h.prefs.getString('lastNews') ?? '';
    harness?.dispose();
    const next = await makeDashboard({
      prefs: { ...customer, lastNews: kept },
      promos: async () => [makePromo({ link: 'http://127.0.0.1:8703/banners/2.png' })],
    });
    expect(next.controller.keptPictures).toEqual(['http://127.0.0.1:8703/banners/1.png']);
    next.controller.pictureShown();
    await firstFrameDrawn();
    await settle();
    expect(JSON.parse(next.h.prefs.getString('lastNews') ?? '')).toMatchObject({
      pictures: ['http://127.0.0.1:8703/banners/2.png'],
    });
  });

  it('with a kept banner, asks for nothing until its picture is in', async () => {
    const kept = JSON.stringify({
      customer: '00C4P/01/000001',
      pictures: ['http://127.0.0.1:8703/banners/1.png'],
    });
    // Offline, the view shows why it waits instead, and nothing waits for the picture.
    connectivity.online.value = true;
    const { controller, pump, promo } = await makeDashboard({
      prefs: { custCode: '00C4P/01/000001', lastNews: kept },
    });
    expect(promo.getPromo).not.toHaveBeenCalled();
    expect(pump.getRecentData).not.toHaveBeenCalled();
    controller.pictureShown();
    await firstFrameDrawn();
    await settle();
    expect(promo.getPromo).toHaveBeenCalledTimes(1);
    expect(pump.getRecentData).toHaveBeenCalledTimes(1);
  });

  it('keeps the last banners when the news call fails', async () => {
    const kept = JSON.stringify({
      customer: '00C4P/01/000001',
      pictures: ['http://127.0.0.1:8703/banners/1.png'],
    });
    const { controller, h } = await makeDashboard({
      prefs: { custCode: '00C4P/01/000001', lastNews: kept },
      promos: async () => {
        throw new Error('offline');
      },
    });
    controller.pictureShown();
    await firstFrameDrawn();
    await settle();
    expect(controller.banners.state.value.kind).toBe('failed');
    expect(h.prefs.getString('lastNews')).toBe(kept);
  });

  it('loads the news again on a retry after a failed call', async () => {
    let fail = true;
    const { controller, promo } = await makeDashboard({
      promos: async () => {
        if (fail) throw new Error('503');
        return [makePromo()];
      },
    });
    expect(controller.banners.state.value.kind).toBe('failed');
    fail = false;
    await controller.getPromoBanner();
    expect(promo.getPromo).toHaveBeenCalledTimes(2);
    expect(controller.banners.data?.map((b) => b.judul)).toEqual(['Hemat Air']);
  });

  it.each([
    [
      'without a branch',
      {},
      ['Top Up', 'waterMeter', 'history', 'complaintTitle', 'contact', 'about'],
    ],
    ['with a branch', { branchLoyalty: '00C4P/02' }, ['waterMeter', 'complaintTitle']],
    ['with an empty branch', { branchLoyalty: '' }, ['waterMeter', 'complaintTitle']],
  ])('shows the tiles %s', async (_case, prefs, expected) => {
    const { controller } = await makeDashboard({ prefs });
    expect(captions(controller)).toEqual(expected);
  });

  it.each([
    [{}, undefined, ''],
    [{ fotoOrang: '', name: 'Sari' }, undefined, 'Sari'],
    [{ fotoOrang: 'sari.jpg', name: 'Sari' }, `${AppConfig.imageBaseUrl}sari.jpg`, 'Sari'],
  ])('greets with %o', async (prefs, photo, name) => {
    const { controller } = await makeDashboard({ prefs });
    expect(controller.greeting.value).toEqual({ name, photoUrl: photo });
  });

  it.each([
    [true, 'Sari Baru'],
    [false, 'Sari'],
    [undefined, 'Sari'],
  ])('re-reads the greeting after the profile closes with %s', async (result, name) => {
    const { controller, h } = await makeDashboard({ prefs: { name: 'Sari' } });
    const redraws = vi.fn();
    controller.greeting.subscribe(redraws);
    const opened = controller.openProfile();
    expect(h.router.currentRoute).toBe('/profile');
    await h.prefs.putString('name', 'Sari Baru');
    h.router.pop(result);
    await opened;
    expect(controller.greeting.value.name).toBe(name);
    expect(redraws).toHaveBeenCalledTimes(result === true ? 1 : 0);
  });

  it('opens a banner with its detail arguments', async () => {
    const { controller, h } = await makeDashboard();
    controller.openBanner(makePromo());
    expect(h.router.currentRoute).toBe('/detail-news');
    expect(h.router.currentArguments).toEqual({
      title: 'Hemat Air',
      gambar: 'http://127.0.0.1:8703/banners/1.png',
      content: 'Diskon 10%',
      tglMulai: '01-12-2026',
      tglAkhir: '2026-12-31 23:59:59',
    });
  });
});

describe('detailArguments', () => {
  it.each([
    ['2026-03-07', '07-03-2026'],
    ['2026-03-07 00:00:00', '07-03-2026'],
    ['2026-03-07T08:30:00', '07-03-2026'],
    ['2026-02-30', '2026-02-30'],
    ['soon', 'soon'],
    [undefined, ''],
  ])('writes the start %s as %s', (tglmulai, expected) => {
    expect(detailArguments(makePromo({ tglmulai })).tglMulai).toBe(expected);
  });
});
