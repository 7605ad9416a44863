// `tsx session_gateway/main.ts`: the session gateway in front of the back ends.
// `tsx session_gateway/main.ts --revoke-number 0812...`: signs a number out everywhere.
import { loadSettings, type GatewaySettings } from './config';
import { nationalPhone } from './phone';
import { startGateway } from './server';
import { openStore } from './stores';

/**
 * Typed `never`, so it can stand where a value is expected, as after `??` or in a `catch`, and the
 * compiler knows that nothing follows. It exits with code 1.
 */
const fail = (message: string): never => {
  process.stderr.write(`${message}\n`);
  process.exit(1);
};

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function readSettings(): GatewaySettings {
  try {
    return loadSettings();
  } catch (error) {
    return fail(`session gateway: ${message(error)}`);
  }
}

const args = process.argv.slice(2);
const settings = readSettings();
const store = await openStore(settings).catch((error: unknown) =>
  fail(`session gateway: cannot open its store: ${message(error)}`),
);
/**
 * For Redis just the word is shown and not the URL, since such a URL can carry a password.
 */
const where = settings.redisUrl === undefined ? `SQLite ${settings.sqlitePath}` : 'Redis';

// This mode works on the store alone and exits before any gateway starts; the phone number is
// first brought to the form that `nationalPhone` returns.
if (args[0] === '--revoke-number') {
  const phone = nationalPhone(args[1] ?? '') ?? fail('usage: --revoke-number <phone number>');
  const revoked = await store.deleteSessionsOf(phone);
  process.stdout.write(`revoked ${revoked} session(s) of ${phone}\n`);
  await store.close();
  process.exit(0);
} else if (args.length > 0) {
  fail(`unknown option ${args.join(' ')}; use --revoke-number <phone>`);
}

try {
  const gateway = await startGateway({ settings, store, now: () => Date.now() });
  process.stdout.write(
    [
      '',
      `Session gateway on ${gateway.url} (state in ${where})`,
      ...Object.entries(settings.upstreams).map(
        ([name, origin]) => `  ${name.padEnd(9)} -> ${origin}`,
      ),
      '',
    ].join('\n') + '\n',
  );
  // The gateway stops before its store closes, so calls still running keep their state. With
  // `once`, a repeat of the same signal meets the default handling and ends the process.
  const stop = () => {
    void gateway.close().then(async () => {
      await store.close();
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  // Has to come before `fail`, which exits at once.
  await store.close();
  fail(
    `session gateway failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
}
