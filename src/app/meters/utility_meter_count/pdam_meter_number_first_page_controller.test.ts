/*
 * Runs the meter count page's controller without its view, from typed text to the message, the
 * route and the arguments handed on. Each case registers a field with the form, types a count and
 * presses on; a refused count must leave the route where it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FieldState } from '#app/core/framework/form_handle';
import { makeScreenHarness, type ScreenHarness } from '#test/screen_harness';
import { PdamMeterNumberFirstPageController } from './pdam_meter_number_first_page_controller';

let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

describe('the meter count page', () => {
  // Shared by zero, negatives, fractions, words and numbers above 99; blank input has its own
  // message.
  const RANGE = 'Enter a whole number from 1 to 99';
  const NEXT = '/pdam-add-water-meter-page';
  const STAY = '/pdam-meter-number-first-page';
  // Typed, what is said under the field, where the button leads, what it hands on.
  it.each<[string, string | undefined, string, { numberOfWaterMeter: string } | undefined]>([
    ['1', undefined, NEXT, { numberOfWaterMeter: '1' }],
    ['3', undefined, NEXT, { numberOfWaterMeter: '3' }],
    ['  3  ', undefined, NEXT, { numberOfWaterMeter: '3' }],
    ['03', undefined, NEXT, { numberOfWaterMeter: '3' }],
    ['99', undefined, NEXT, { numberOfWaterMeter: '99' }],
    ['', "Number of meter can't be empty", STAY, undefined],
    ['   ', "Number of meter can't be empty", STAY, undefined],
    ['0', RANGE, STAY, undefined],
    ['-1', RANGE, STAY, undefined],
    ['2.5', RANGE, STAY, undefined],
    ['tiga', RANGE, STAY, undefined],
    ['100', RANGE, STAY, undefined],
    ['9'.repeat(5000), RANGE, STAY, undefined],
  ])('with %j says %j and opens %s', async (count, message, route, args) => {
    harness = await makeScreenHarness({ stack: ['/dashboard'] });
    const controller = await harness.open(
      '/pdam-meter-number-first-page',
      PdamMeterNumberFirstPageController,
      () => new PdamMeterNumberFirstPageController(),
    );
    const field = new FieldState(controller.count, () => controller.validateCount);
    // Must come before `toNextPage`: the form validates the fields registered with it, and no view
    // is there to register one.
    controller.formKey.value.register(field);
    controller.count.text = count;
    // `Number` would turn the 5000 nines into Infinity, so validation has to stop them before the
    // conversion.
    controller.toNextPage();
    expect(field.error.value).toBe(message);
    // Checked without waiting, as the route has already changed when `toNextPage` returns.
    expect(harness.router.currentRoute).toBe(route);
    expect(harness.router.currentArguments).toEqual(args);
  });
});
