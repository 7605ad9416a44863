/*
 * Exercises what happens when the customer gives up a wait on the complaint screen, through the
 * overlay's cancel or through back. The hanging fakes reject only when their abort signal fires,
 * so the test decides when the wait ends. cancelSend brings a controller to the state after a
 * cancelled send, in which it remembers the complaint that may have arrived, and the resend tests
 * start from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { handleBack } from '#app/core/framework/history_bridge';
import { settle } from '#test/screen_harness';
import { disposeComplaint, fill, makeComplaint, topDialog } from '#test/complaint_fixture';

afterEach(disposeComplaint);

describe('PengaduanController: a cancelled wait', () => {
  /** A complaint call that never answers; it fails once the customer cancels. */
  const hangingComplaint = (_subject: string, _text: string, options?: { signal?: AbortSignal }) =>
    new Promise<never>((_resolve, reject) => {
      // sendComplaint reaches its finally block only once the call settles, so without this
      // rejection `await sending` would never finish.
      options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
    });

  async function cancelSend() {
    const made = await makeComplaint({ complaint: hangingComplaint });
    fill(made.controller);
    const sending = made.controller.sendComplaint();
    // Lets the send pass validation and put up its overlay, so that there is a wait to cancel.
    await settle();
    expect(LoadingOverlay.cancel()).toBe(true);
    // Resolves although the call rejected: the controller catches the error, sees the aborted
    // signal and keeps the complaint in sentMaybe.
    await sending;
    return made;
  }

  it('goes back to the form as typed, saying nothing', async () => {
    const { controller, h } = await cancelSend();
    // An error entry would survive this filter, so the empty list shows that a cancel is not
    // reported as a failure.
    expect(h.overlay.filter((s) => !s.startsWith('loading') && s !== 'dismissed')).toEqual([]);
    expect(AppDialogs.isOpen).toBe(false);
    expect([controller.subject.text, controller.description.text]).toEqual([
      'Air keruh',
      'Sejak pagi air keruh',
    ]);
  });

  it.each([
    ["Don't send", 1],
    ['Send again', 2],
  ])('asks before the same complaint goes again: "%s" makes %i sends', async (answer, sends) => {
    const { controller, messaging } = await cancelSend();
    messaging.sendComplaint.mockResolvedValue({ status: 'success', message: 'ok' });
    const again = controller.sendComplaint();
    await settle();
    expect([topDialog()?.title, topDialog()?.content]).toEqual([
      'It may already have arrived',
      'The wait was cancelled after this was sent, so it may have arrived. Send it again?',
    ]);
    // Still only the cancelled call: the controller awaits the answer to the question before it
    // calls the service again.
    expect(messaging.sendComplaint).toHaveBeenCalledTimes(1);
    const action = topDialog()?.actions?.find((a) => a.label === answer);
    topDialog()?.close();
    action?.onPress?.();
    await again;
    expect(messaging.sendComplaint).toHaveBeenCalledTimes(sends);
  });

  it('is left by one back while the meters still load, the call cancelled, saying nothing', async () => {
    const { pump, about, h } = await makeComplaint(
      {
        meters: (options) =>
          new Promise((_resolve, reject) => {
            options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
          }),
      },
      ['/dashboard'],
    );
    // The meter load waits with readsOnly, so back leaves the screen here, whereas during a send
    // it only ends the wait.
    expect(handleBack(h.router)).toBe(true);
    await settle();
    expect(pump.listMeterID.mock.calls[0]?.[0]?.signal?.aborted).toBe(true);
    // The owner look-up starts from the first meter of an arrived list, so a cancelled list leads
    // to none.
    expect(about.getAbout).not.toHaveBeenCalled();
    expect(h.router.currentRoute).toBe('/dashboard');
    expect(h.overlay).toEqual(['loading: Please Wait ...', 'dismissed']);
  });

  it('stays as typed on a back during the send, which is cancelled', async () => {
    const { controller, messaging, h } = await makeComplaint({ complaint: hangingComplaint }, [
      '/dashboard',
    ]);
    fill(controller);
    const sending = controller.sendComplaint();
    await settle();
    expect(handleBack(h.router)).toBe(true);
    await sending;
    expect(messaging.sendComplaint.mock.calls[0]?.[2]?.signal?.aborted).toBe(true);
    expect(h.router.currentRoute).toBe('/pengaduan');
    expect([controller.subject.text, controller.description.text]).toEqual([
      'Air keruh',
      'Sejak pagi air keruh',
    ]);
    expect(AppDialogs.isOpen).toBe(false);
  });

  it('sends an edited complaint without asking', async () => {
    const { controller, messaging } = await cancelSend();
    messaging.sendComplaint.mockResolvedValue({ status: 'success', message: 'ok' });
    // The controller compares subject and composed text with the remembered complaint; one changed
    // word makes them differ, and the question is skipped.
    controller.description.text = 'Sejak pagi air keruh dan berbau';
    await controller.sendComplaint();
    expect(messaging.sendComplaint).toHaveBeenCalledTimes(2);
    expect(topDialog()?.title).toBe('Your complaint has been sent');
  });
});
