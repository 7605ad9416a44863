/*
 * Checks the meter count rule on its own and then through the page. The first table calls
 * validateMeterCount directly; the second types a count, presses next and reads the route and its
 * arguments from the router.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FieldState } from '../../../core/framework/form_handle';
import { makeScreenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import {
  PdamMeterNumberFirstPageController,
  validateMeterCount,
} from './pdam_meter_number_first_page_controller';

let harness: ScreenHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

describe('the meter count page', () => {
  // Only whole numbers above zero pass; zero, negatives, fractions, words and an empty text share
  // one message.
  it.each([
    ['3', undefined],
    ['12', undefined],
    ['0', "Number of meter can't be empty"],
    ['-1', "Number of meter can't be empty"],
    ['2.5', "Number of meter can't be empty"],
    ['', "Number of meter can't be empty"],
    ['tiga', "Number of meter can't be empty"],
  ])('validates %j', (text, message) => {
    expect(validateMeterCount(text)).toBe(message);
  });

  it.each([
    ['3', '/pdam-add-water-meter-page', { numberOfWaterMeter: '3' }],
    ['0', '/pdam-meter-number-first-page', undefined],
  ])('with %s opens %s', async (count, route, args) => {
    harness = await makeScreenHarness({ stack: ['/dashboard'] });
    const controller = await harness.open(
      '/pdam-meter-number-first-page',
      PdamMeterNumberFirstPageController,
      () => new PdamMeterNumberFirstPageController(),
    );
    // The test adds the field to the form itself, so that toNextPage has a validator to run.
    controller.formKey.value.register(
      new FieldState(controller.count, () => controller.validateCount),
    );
    controller.count.text = count;
    controller.toNextPage();
    // A rejected 0 leaves the page open without arguments, while 3 travels on as text.
    expect(harness.router.currentRoute).toBe(route);
    expect(harness.router.currentArguments).toEqual(args);
  });
});
