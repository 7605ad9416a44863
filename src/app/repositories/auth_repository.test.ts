/*
 * Runs real repository calls against a fixture server and inspects the console lines they leave,
 * checking that personal data is masked there while callers and the server still get the real
 * values. One fixture serves all tests and is reset before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startClientFixture, type ClientFixture } from '#test/client_fixture';
import { watchLog, type LogWatch } from '#test/log_watch';

let f: ClientFixture;
let watch: LogWatch;

beforeAll(async () => {
  f = await startClientFixture();
});
afterAll(() => f.close());
beforeEach(async () => {
  await f.resetAll();
  // Watching starts after the reset, so lines written by the reset itself are not among those
  // checked.
  watch = watchLog();
});
afterEach(() => watch.restore());

const KTP = '3273012505900007';
const BIRTH = '1990-05-25';
const LOGIN_REPLY = {
  status: 'success',
  message: 'Login success',
  data: { UserID: 'U1', NoHP: '081234567890', NoKTP: KTP, TglLahir: BIRTH, Kota: 'Bandung' },
};

describe('personal data in console lines', () => {
  // A reply sent as text is not read (the call fails), but it is still logged.
  it.each([
    ['JSON', { json: LOGIN_REPLY }, KTP],
    [
      'JSON sent as text',
      { text: JSON.stringify(LOGIN_REPLY), contentType: 'text/html' },
      'failed',
    ],
  ])(
    'the login reply (%s) is logged without the identity number and birth date',
    async (_kind, reply, read) => {
      f.servers.api.enqueue(reply);
      // A rejection becomes the word "failed", so the log checks below run for the unreadable
      // reply too.
      const login = await f.auth.doLogin('081234567890').then(
        (answer) => answer.data?.NoKTP,
        () => 'failed',
      );
      const log = watch.lines.join('\n');
      expect([log.includes(KTP), log.includes(BIRTH)]).toEqual([false, false]);
      // The rest of the reply is still there for the developer.
      expect(log).toContain('Bandung');
      expect(login).toBe(read);
    },
  );

  it('the profile update names the stored birth date without its value', async () => {
    f.servers.api.enqueue({ json: { status: 'success', message: 'ok' } });
    await f.about.setCustProf('photo.jpg');
    // With no matching line the empty string makes the next expectation fail plainly.
    const line = watch.matching(/tgllahir: /)[0] ?? '';
    expect(line).toContain('tgllahir: ***');
    expect(line).toContain('noktp: ***');
    expect(watch.lines.join('\n')).not.toContain('1990-02-03');
    // The request itself still carries it.
    expect(f.servers.api.requests[0]?.text).toContain('1990-02-03');
  });
});
