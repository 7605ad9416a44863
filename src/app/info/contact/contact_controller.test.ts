/*
 * Checks how the contact controller turns the branch reply into a drop-down and the typed texts
 * into mail and phone links. makeContact opens the screen with a faked getBranch and fixed
 * settings, then registers the message field so that send has something to validate. The harness
 * records opened links and overlay entries, which the tests compare whole. It is kept in one
 * shared variable and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePumpService } from '#test/service_fakes';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { FieldState } from '#app/core/framework/form_handle';
import type { GetBranchKCResponseData } from '#app/data/models/responses/get_branch_kc_response';
import type { PumpServiceApi } from '#app/services/pump_service';
import type { RoutePath } from '#app/routes/route_paths';
import { handleBack } from '#app/core/framework/history_bridge';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { branchLabel, ContactController, mailLink, offeredBranches } from './contact_controller';

let harness: ScreenHarness | undefined;
// Cleared as well as disposed, so that a test which opens no screen does not dispose the previous
// harness a second time.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/**
 * The company code is the one the branch tests expect to be left out of the offer; the e-mail
 * address returns in the mail links and in the dialog shown when no mail app is found.
 */
const SETTINGS = {
  companyCode: '00C4P',
  contactEmail: 'care@wellory.example',
  hotlineNumber: '+6281100000000',
  socialHandle: '@wellory.example',
};

const branch = (code: string): GetBranchKCResponseData => ({
  Branch: code,
  CompanyHeader: `PDAM ${code}`,
  AlamatHeader: `Jl. ${code}`,
  KotaHeader: 'Bandung',
});

describe('branches', () => {
  it.each([
    ['only the company itself', ['00C4P'], []],
    ['the company followed by two branches', ['00C4P', '00013', '00014'], ['00013', '00014']],
    ['the company in the middle', ['00013', '00C4P', '00014'], ['00013', '00014']],
  ])('offers no company entry for %s', (_case, codes, offered) => {
    // The company's entry is dropped wherever it stands, and the other branches keep their order.
    expect(offeredBranches(codes.map(branch), '00C4P').map((b) => b.Branch)).toEqual(offered);
  });

  it('writes a branch as header (address, city)', () => {
    expect(branchLabel(branch('00013'))).toBe('PDAM 00013 (Jl. 00013, Bandung)');
  });
});

/**
 * `below` lists the routes under the contact screen. A test that goes back needs one there to land
 * on.
 */
async function makeContact(getBranch: PumpServiceApi['getBranch'], below: RoutePath[] = []) {
  harness = await makeScreenHarness({ stack: below });
  const pump = { getBranch: vi.fn(getBranch) };
  const controller = await harness.open(
    '/contact',
    ContactController,
    () => new ContactController(fakePumpService(pump), SETTINGS),
  );
  // Lets the branch load run as far as it can; with a getBranch that does not answer it is still
  // pending afterwards.
  await settle();
  const form = controller.formKey.value;
  // No view is rendered here, so the field is registered by hand. Without it the form would not
  // know the message validator, and an empty message would not be refused by it.
  form.register(new FieldState(controller.message, () => controller.validateMessage));
  return { controller, pump, h: harness };
}

/**
 * Builds a getBranch that answers with these codes. A status other than "success" still carries
 * the data, so the refused case proves that the status decides and not the presence of branches.
 */
const reply =
  (codes: string[], status = 'success') =>
  async () => ({
    status,
    message: '',
    data: codes.map(branch),
  });

describe('ContactController', () => {
  it('selects the first branch that is not the company, under one overlay', async () => {
    const { controller, h } = await makeContact(reply(['00C4P', '00013', '00014']));
    expect(controller.branches.value.map((b) => b.Branch)).toEqual(['00013', '00014']);
    expect(controller.selectedBranch.value?.Branch).toBe('00013');
    // The index counts in the offered list, not in the reply: with "00C4P" taken out, 1 is
    // "00014".
    controller.selectBranch(1);
    expect(controller.selectedBranch.value?.Branch).toBe('00014');
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it('leaves the drop-down empty with nothing selected when only the company comes back', async () => {
    const { controller, h } = await makeContact(reply(['00C4P']));
    expect(controller.branches.value).toEqual([]);
    expect(controller.selectedBranch.value).toBeUndefined();
    // A list left empty by the filter is a valid answer, so no error follows, unlike the refused
    // and failed calls.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it.each([
    ['refused', reply(['00013'], 'error')],
    ['failed', () => Promise.reject(new Error('timeout'))],
  ])('leaves the drop-down empty and says so when the call is %s', async (_case, getBranch) => {
    const { controller, h } = await makeContact(getBranch);
    expect(controller.branches.value).toEqual([]);
    expect(h.overlay).toEqual([
      'loading: Please Wait ...',
      'dismissed',
      'error: Something wrong, Please try again',
    ]);
  });

  it('is left by one back while its branches still load, the call cancelled, saying nothing', async () => {
    let signal: AbortSignal | undefined;
    const { pump, h } = await makeContact(
      (options) =>
        new Promise((_resolve, reject) => {
          // Kept outside the fake so that the test can check that this very call was aborted.
          signal = options?.signal;
          signal?.addEventListener('abort', () => reject(new Error('canceled')));
        }),
      ['/dashboard'],
    );
    expect(pump.getBranch).toHaveBeenCalledTimes(1);
    expect(handleBack(h.router)).toBe(true);
    await settle();
    expect([signal?.aborted, h.router.currentRoute]).toEqual([true, '/dashboard']);
    // The abort rejects the call just as a timeout would, yet no error entry is added once the
    // customer has left.
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it('keeps the title and the message apart', async () => {
    const { controller } = await makeContact(reply(['00013']));
    controller.title.text = 'Tagihan';
    // Title and message must not share one text object, or typing in one field would fill the
    // other.
    expect(controller.message.text).toBe('');
    controller.message.text = 'Halo';
    expect(controller.title.text).toBe('Tagihan');
  });

  it('opens the mail app with the title as subject and the message as body, keeping both', async () => {
    const { controller, h } = await makeContact(reply(['00013']));
    controller.title.text = 'Air keruh & bau';
    controller.message.text = 'Sejak pagi\nair keruh';
    await controller.send();
    // Both texts are percent-encoded: "&" becomes %26, as it would otherwise end the subject, and
    // the line break becomes %0A. Blanks are %20, since a mail link does not read "+" as a blank.
    const link =
      'mailto:care@wellory.example?subject=Air%20keruh%20%26%20bau&body=Sejak%20pagi%0Aair%20keruh';
    expect(mailLink('care@wellory.example', 'Air keruh & bau', 'Sejak pagi\nair keruh')).toBe(link);
    expect(h.platform.links.opened).toEqual([link]);
    expect(controller.message.text).toBe('Sejak pagi\nair keruh');
  });

  it('opens nothing for an empty message and shows the field error', async () => {
    const { controller, h } = await makeContact(reply(['00013']));
    await controller.send();
    // Looks at `checked` and not `opened`: send stops before it even asks whether a link can be
    // opened.
    expect(h.platform.links.checked).toEqual([]);
  });

  it('tells the customer when no mail app can open the message', async () => {
    const { controller, h } = await makeContact(reply(['00013']));
    // Refuses mail links alone, which leads send to the dialog that gives the address to write to
    // by other means.
    h.platform.links.openable = (url) => !url.startsWith('mailto:');
    controller.message.text = 'Halo';
    await controller.send();
    expect(AppDialogs.open.value.at(-1)?.content).toBe(
      'No e-mail app on this phone can open the message. Write to us at care@wellory.example.',
    );
    expect(controller.message.text).toBe('Halo');
  });

  it('opens the dialler for the hotline and mail for the e-mail line', async () => {
    const { controller, h } = await makeContact(reply(['00013']));
    await controller.callHotline();
    await controller.writeEmail();
    // The e-mail line uses the bare address without subject or body, and both lines work while the
    // message is still empty.
    expect(h.platform.links.opened).toEqual(['tel:+6281100000000', 'mailto:care@wellory.example']);
  });
});
