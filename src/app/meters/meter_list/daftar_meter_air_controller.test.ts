/*
 * Checks how the meter list's controller loads, redraws, cancels and reloads its cards, with the
 * pump service replaced by replies that each test scripts. Three openers set the scene: one
 * answers from a queue of replies, one holds the call open until the test releases or aborts it,
 * and one starts with a list the session has already read. Each stores its screen harness in a
 * shared variable, which a hook disposes after every test. The tests then compare the list's
 * state, the number of calls sent and the overlay's log, whose order matters as much as its
 * entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '#test/service_fakes';
import { AppConfig } from '#app/data/constants/app_config';
import type {
  DataMeterID,
  ListHESMeterIDResponse,
} from '#app/data/models/responses/list_hes_meter_id_response';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { AppRouter } from '#app/core/framework/app_router';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { DaftarMeterAirController } from './daftar_meter_air_controller';
import { meterListChanged } from '#app/meters/meter_list_changed';
import { makeMeter } from '#test/meter_fixtures';
import { KnownMeterList } from '#app/meters/known_meter_list';
import type { MeterCard } from '#app/meters/meter_card';
import { holdFrames } from '#test/held_frames';

let harness: ScreenHarness | undefined;
// Clearing the variable after disposing keeps a later test that fails before it makes a harness
// from disposing this one a second time.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/**
 * A function rather than a promise, so that a reply starts, or rejects, only when the controller
 * asks for it.
 */
type Reply = () => Promise<ListHESMeterIDResponse>;

/**
 * Opens the list over the dashboard and returns once the first load has had its chance to finish.
 * Calls take the replies in order and the last one repeats: with replies for '1' and then '1',
 * '2', a third call gets '1', '2' again.
 */
async function makeList(replies: Reply[], prefs: Record<string, string> = {}) {
  harness = await makeScreenHarness({ stack: ['/dashboard'], prefs });
  // Copied because taking replies shortens the queue, while the fallback still needs the last
  // entry of the full list.
  const queue = [...replies];
  const pump = {
    listMeterID: vi.fn(() => (queue.shift() ?? replies.at(-1) ?? (async () => ({})))()),
  };
  const h = harness;
  const controller = await h.open(
    '/daftar-meter-air',
    DaftarMeterAirController,
    () => new DaftarMeterAirController(fakePumpService(pump), h.prefs),
  );
  await settle();
  return { controller, pump, h };
}

const meters =
  (...numbers: string[]): Reply =>
  async () => ({ status: 'success', data: numbers.map((n) => makeMeter({ HESMeterID: n })) });

/**
 * Gives the meter numbers in drawn order when the list is ready, else the name of the state, so a
 * single comparison covers both the state and its cards.
 */
const shown = (controller: DaftarMeterAirController) => {
  const state = controller.meters.state.value;
  return state.kind === 'ready' ? state.data.map((card) => card.meterNumber) : state.kind;
};

describe('DaftarMeterAirController', () => {
  it('loads under the overlay and shows a card per meter in reply order', async () => {
    const { controller, h } = await makeList([meters('1', '2')]);
    expect(shown(controller)).toEqual(['1', '2']);
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it.each([
    ['an empty list', async () => ({ status: 'success', data: [] })],
    ['a reply without a list', async () => ({ status: 'error' })],
  ])('shows the empty state for %s', async (_case, reply: Reply) => {
    // A reply whose status is 'error' but which did arrive counts as empty; it takes a rejected
    // call to reach 'failed'.
    const { controller } = await makeList([reply]);
    expect(shown(controller)).toBe('empty');
  });

  it('tells a failed call apart from an empty list, and a pull loads again', async () => {
    const { controller, h } = await makeList([
      async () => {
        throw new Error('offline');
      },
      meters('1'),
    ]);
    expect(shown(controller)).toBe('failed');
    // The loading overlay comes down before the error is shown, so the notice is not covered by or
    // mistaken for the wait.
    expect(h.overlay).toEqual([
      'loading: Please Wait ...',
      'dismissed',
      'error: Something wrong, Please try again',
    ]);
    await controller.getMeterAir();
    expect(shown(controller)).toEqual(['1']);
  });

  it('shows each meter once when a pull overtakes a waiting load', async () => {
    // Replaced as soon as the controller makes its first call, because a promise's executor runs
    // at once. Until then a release does nothing.
    let releaseFirst: () => void = () => undefined;
    const first: Reply = () =>
      new Promise((resolve) => {
        releaseFirst = () =>
          resolve({ status: 'success', data: [makeMeter({ HESMeterID: 'old' })] });
      });
    const { controller } = await makeList([first, meters('new')]);
    // The pull is sent second but answers first. The first call then answers late with 'old', and
    // that reply must be dropped rather than replace or join the newer card.
    await controller.getMeterAir();
    releaseFirst();
    await settle();
    expect(shown(controller)).toEqual(['new']);
  });

  it.each([true, false, undefined])(
    'reloads only when a meter list change is announced, whatever the form returns (%s)',
    async (result) => {
      const { controller, pump, h } = await makeList([meters('1'), meters('1', '2')]);
      controller.addWaterMeter();
      expect(h.router.currentRoute).toBe('/tambah-meter-air');
      h.router.pop(result);
      await settle();
      // Still one call after the form has closed, whatever it returned: the announcement below is
      // what brings the second reply.
      expect(pump.listMeterID).toHaveBeenCalledTimes(1);
      meterListChanged.announce();
      await settle();
      expect(shown(controller)).toEqual(['1', '2']);
      expect(h.overlay.at(-1)).toBe('dismissed');
    },
  );

  it('stops listening once the list is closed', async () => {
    const { pump, h } = await makeList([meters('1')]);
    // Leaving the route closes the controller. The announcer is shared by the whole module, so a
    // listener left on it would show up here as a second call.
    h.router.pop();
    meterListChanged.announce();
    await settle();
    expect(pump.listMeterID).toHaveBeenCalledTimes(1);
  });

  it('opens the utility form without waiting for it, and offers it only with a stored branch', async () => {
    const { controller: without } = await makeList([meters('1')]);
    expect(without.showPdamButton).toBe(false);
    // Disposed by hand because the next list overwrites the shared variable, and the hook after
    // the test would then reach only the second harness.
    harness?.dispose();
    const { controller, pump, h } = await makeList([meters('1')], { branchLoyalty: '' });
    expect(controller.showPdamButton).toBe(true);
    controller.addPdamMeter();
    expect(h.router.currentRoute).toBe('/pdam-add-water-meter-page');
    h.router.pop(true);
    await settle();
    expect(pump.listMeterID).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', undefined],
    ['a.jpg', `${AppConfig.imageBaseUrl}a.jpg`],
    ['my photo#1?.JPG', `${AppConfig.imageBaseUrl}my%20photo%231%3F.JPG`],
  ])('opens the photo %j from the image address', async (photo, url) => {
    const { controller } = await makeList([meters('1')]);
    // A copy of a real card with only the photo name replaced, so the card held in the list's
    // state stays as it was. In the last case the space, '#' and '?' must come out as %20, %23 and
    // %3F; left raw, '#' would start a fragment and '?' a query, cutting the file name short.
    controller.openPhoto({ ...(await firstCard(controller)), photo });
    expect(controller.photo.value).toEqual({ name: photo, url });
    controller.closePhoto();
    expect(controller.photo.value).toBeNull();
  });

  it('asks the platform before opening the map, and fails quietly without a handler', async () => {
    const { controller, h } = await makeList([meters('1')]);
    await controller.openMap('-6.9', '107.6');
    const link = 'https://www.google.com/maps/search/?api=1&query=-6.9,107.6';
    expect(h.platform.links.checked).toEqual([link]);
    expect(h.platform.links.opened).toEqual([link]);
    // From here the platform reports that nothing can open the link. The second request must stop
    // at that check, which is why the opened list still holds one entry.
    h.platform.links.openable = () => false;
    await expect(controller.openMap('-6.9', '107.6')).rejects.toThrow('Could not open the map.');
    expect(h.platform.links.opened).toHaveLength(1);
  });
});

describe('DaftarMeterAirController, its first read', () => {
  /** A list call that answers when released, and fails once its signal is aborted. */
  function heldCall() {
    // An object rather than separate values, because its fields are filled in when the call is
    // made, after the test already holds the reference.
    const call: { release: () => void; signal: AbortSignal | undefined } = {
      release: () => undefined,
      signal: undefined,
    };
    const listMeterID = vi.fn(
      (options?: { signal?: AbortSignal }) =>
        new Promise<ListHESMeterIDResponse>((resolve, reject) => {
          call.signal = options?.signal;
          call.release = () =>
            resolve({ status: 'success', data: [makeMeter({ HESMeterID: '1' })] });
          // Stands in for a real request that ends on abort. If the call was released first, this
          // rejection has no effect, as a promise settles once.
          options?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    return { call, listMeterID };
  }

  async function openHeld() {
    harness = await makeScreenHarness({ stack: ['/dashboard'] });
    const { call, listMeterID } = heldCall();
    const h = harness;
    // Made as the route's binding makes it: before the screen is drawn.
    const made = new DaftarMeterAirController(fakePumpService({ listMeterID }), h.prefs);
    // Counted before the route is opened, so a call found here can only come from the constructor.
    const sentBeforeDrawn = listMeterID.mock.calls.length;
    const controller = await h.open('/daftar-meter-air', DaftarMeterAirController, () => made);
    await settle();
    return { controller, call, listMeterID, sentBeforeDrawn, h };
  }

  it('is sent as the controller is made, read once, and drawn under the overlay', async () => {
    const { controller, call, listMeterID, sentBeforeDrawn, h } = await openHeld();
    expect(sentBeforeDrawn).toBe(1);
    expect(h.overlay).toEqual(['loading: Please Wait ...']);
    call.release();
    await settle();
    expect(shown(controller)).toEqual(['1']);
    expect(listMeterID).toHaveBeenCalledTimes(1);
    // One call in all shows that the screen takes over the request sent by the constructor instead
    // of sending its own.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it("is cancelled with the overlay's wait, which leaves the list's own try again", async () => {
    const { controller, call, h } = await openHeld();
    expect(LoadingOverlay.cancel()).toBe(true);
    await settle();
    expect(call.signal?.aborted).toBe(true);
    expect(shown(controller)).toBe('failed');
    // The list ends as 'failed', yet no error entry follows the dismissal, unlike after an offline
    // failure: a cancelled wait is not reported to the customer as a fault.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it("waits for the screen's first frame to be painted before it draws a reply that came sooner", async () => {
    const frames: FrameRequestCallback[] = [];
    // Holds frame callbacks instead of running them; push returns the new length, which serves as
    // the numeric handle the caller expects.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    try {
      const { controller, call } = await openHeld();
      call.release();
      await settle();
      expect(shown(controller)).toBe('loading');
      // Taking the callbacks out first means that a frame requested while these run waits in the
      // array for a later round.
      for (const frame of frames.splice(0)) frame(0);
      // A timer turn lets work that a frame callback put off to a later task run before the state
      // is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await settle();
      expect(shown(controller)).toEqual(['1']);
    } finally {
      // In a finally block, since a failed expectation would otherwise leave the held frames in
      // place for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('preloads the forms only once it is drawn', async () => {
    // Spied on the prototype because the router is created inside the opener, after this line.
    const preload = vi.spyOn(AppRouter.prototype, 'preload');
    const { call } = await openHeld();
    expect(preload).not.toHaveBeenCalled();
    call.release();
    await settle();
    expect(preload).toHaveBeenCalledWith('/tambah-meter-air', '/pdam-add-water-meter-page');
  });
});

describe('DaftarMeterAirController, with the meters the session read before', () => {
  const CUSTOMER = '00C4P/01/000001';

  /** The list opened for `signedIn`, the session having read `before` for CUSTOMER. */
  async function openKnown(before: ListHESMeterIDResponse, reply: Reply, signedIn = CUSTOMER) {
    harness = await makeScreenHarness({ stack: ['/dashboard'] });
    // The kept list asks for the current customer through a function, so changing this field later
    // acts as a new sign-in. The earlier reply is stored under the first customer before the
    // switch.
    const who = { now: CUSTOMER };
    const kept = new KnownMeterList(() => who.now);
    kept.keep(CUSTOMER, before);
    who.now = signedIn;
    const listMeterID = vi.fn(reply);
    const h = harness;
    const made = new DaftarMeterAirController(fakePumpService({ listMeterID }), h.prefs, kept);
    const sentBeforeDrawn = listMeterID.mock.calls.length;
    const controller = await h.open('/daftar-meter-air', DaftarMeterAirController, () => made);
    await settle();
    return { controller, listMeterID, sentBeforeDrawn, h };
  }

  const numbers = (cards: readonly MeterCard[] | undefined) => cards?.map((c) => c.meterNumber);

  afterEach(() => vi.unstubAllGlobals());

  it('draws them at once without the overlay, and reads the list again once their frame is painted', async () => {
    // Frames are held before the list is opened; otherwise the first one could pass and the second
    // read start before the checks below.
    const { paint } = holdFrames();
    const { controller, listMeterID, sentBeforeDrawn, h } = await openKnown(
      await meters('1', '2')(),
      meters('1', '2', '3'),
    );
    expect(sentBeforeDrawn).toBe(0);
    expect(numbers(controller.drawnBeforeRead.value)).toEqual(['1', '2']);
    // The earlier cards live beside the list's own state, which stays 'loading' until the new read
    // has answered.
    expect(shown(controller)).toBe('loading');
    expect(listMeterID).not.toHaveBeenCalled();
    await paint();
    expect(listMeterID).toHaveBeenCalledTimes(1);
    expect(shown(controller)).toEqual(['1', '2', '3']);
    expect(controller.drawnBeforeRead.value).toBeUndefined();
    expect(h.overlay).toEqual([]);
  });

  it('keeps the cards already drawn for the meters whose figures have not changed', async () => {
    const before = await meters('1', '2')();
    const changed = {
      ...before,
      data: [before.data![0]!, makeMeter({ HESMeterID: '2', TotalRemainingAmount: '5.0000' })],
    };
    const { paint } = holdFrames();
    const { controller } = await openKnown(before, async () => changed);
    const drawn = controller.drawnBeforeRead.value;
    await paint();
    const state = controller.meters.state.value;
    if (state.kind !== 'ready') throw new Error(`the list is ${state.kind}`);
    // Compared by identity: an unchanged meter keeps the very card object already drawn, while the
    // meter whose balance changed gets a new one.
    expect(state.data[0]).toBe(drawn?.[0]);
    expect(state.data[1]).not.toBe(drawn?.[1]);
    expect(state.data[1]?.money).toBe('Rp 5');
  });

  it.each<[string, Partial<DataMeterID>, number]>([
    ['the same figures keep the insights worked out', {}, 1],
    ['a changed balance has them worked out again', { TotalRemainingAmount: '5.0000' }, 2],
    ['a meter become unapproved has them worked out again', { CalonPelanggan: '1' }, 2],
  ])('a read again with %s', async (_case, change, round) => {
    const before = await meters('1')();
    const { paint } = holdFrames();
    const { controller } = await openKnown(before, async () => ({
      data: [{ ...before.data![0]!, ...change }],
    }));
    expect(controller.insightRound.value).toBe(1);
    await paint();
    expect(controller.insightRound.value).toBe(round);
  });

  it.each<[string, Reply, string, string[]]>([
    [
      'a failed read shows the failure and its notice, not the cards read before',
      async () => {
        throw new Error('offline');
      },
      'failed',
      ['error: Something wrong, Please try again'],
    ],
    [
      'an empty reply shows "no meter", not the cards read before',
      async () => ({ status: 'success', data: [] }),
      'empty',
      [],
    ],
  ])('%s', async (_case, reply, kind, overlay) => {
    const { paint } = holdFrames();
    const { controller, h } = await openKnown(await meters('1')(), reply);
    await paint();
    expect(shown(controller)).toBe(kind);
    expect(controller.drawnBeforeRead.value).toBeUndefined();
    // No loading or dismissed entry even on failure, because a read behind cards already drawn
    // never raises the overlay; the error notice stands alone.
    expect(h.overlay).toEqual(overlay);
  });

  it('shows another customer nothing of them: the list is read at once, under the overlay', async () => {
    const { controller, sentBeforeDrawn, h } = await openKnown(
      await meters('1')(),
      meters('7'),
      '00C4P/01/000003',
    );
    // With nothing kept for this customer, the constructor sends the read itself, as it does on a
    // first visit.
    expect(sentBeforeDrawn).toBe(1);
    expect(controller.drawnBeforeRead.value).toBeUndefined();
    expect(shown(controller)).toEqual(['7']);
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });
});

/**
 * Throws when there is no card, so a test that needs one stops with a clear reason instead of
 * working on undefined.
 */
async function firstCard(controller: DaftarMeterAirController) {
  await settle();
  const state = controller.meters.state.value;
  if (state.kind !== 'ready' || !state.data[0]) throw new Error('no card');
  return state.data[0];
}
