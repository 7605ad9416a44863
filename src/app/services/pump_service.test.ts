/*
 * Runs `PumpService` against the fixture's back end to check what the session's meter memory holds
 * after each list read. The fixture starts once for the file and is reset before each test. The
 * service and the test share one `KnownMeterList`: the service fills it, the test reads it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startClientFixture, STORED_PREFS, type ClientFixture } from '#test/client_fixture';
import { watchLog } from '#test/log_watch';
import { KnownMeterList } from '#app/meters/known_meter_list';
import { createPlainHttpClient } from '#app/core/http/http_client';
import { signedInCustomer } from '#app/core/utils/shared_prefs';
import { PumpRepository } from '#app/repositories/pump_repository';
import { PumpService } from './pump_service';

let f: ClientFixture;
/**
 * `envelope('1', '2')` gives two meters, both under the stored customer's code.
 */
const envelope = (...numbers: string[]) => ({
  status: 'success',
  message: 'ok',
  data: numbers.map((HESMeterID) => ({ HESMeterID, Kode: `${STORED_PREFS.custCode}` })),
});

beforeAll(async () => {
  f = await startClientFixture();
});
afterAll(() => f.close());
beforeEach(() => f.resetAll());

/** A service over the fixture's back end with a session memory of its own. */
function pumpWithMemory() {
  const known = new KnownMeterList(() => signedInCustomer());
  const pump = new PumpService(
    new PumpRepository(createPlainHttpClient(), f.prefs, f.config),
    known,
  );
  return { known, pump };
}

describe('PumpService.listMeterID and the meters the session knows', () => {
  it('keeps each list read for the signed-in customer, and the last one through a failed read', async () => {
    const { known, pump } = pumpWithMemory();
    // Replies are used in order: the first read gets meters 1 and 2, the second gets 3, which
    // replaces them instead of joining them.
    f.servers.api.enqueue({ json: envelope('1', '2') }, { json: envelope('3') });
    await pump.listMeterID();
    expect(known.read()?.map((m) => m.HESMeterID)).toEqual(['1', '2']);
    await pump.listMeterID();
    expect(known.read()?.map((m) => m.HESMeterID)).toEqual(['3']);

    const watch = watchLog();
    try {
      f.servers.api.enqueue({ status: 503, text: 'down' });
      await expect(pump.listMeterID()).rejects.toThrow();
    } finally {
      // In `finally`, so the log is restored even when the expected rejection does not come.
      watch.restore();
    }
    // The screens tell the failure; what was read before is still the customer's.
    expect(known.read()?.map((m) => m.HESMeterID)).toEqual(['3']);
  });
});
