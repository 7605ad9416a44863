// `npm run sandbox [-- --reset] [-- --quiet]`: every back end of the app on loopback.
import { startSandbox } from './server';

const args = process.argv.slice(2);
/**
 * Options are checked before the sandbox starts, so a mistyped --reset stops with exit code 2
 * instead of starting with the old data. A failed start exits with 1.
 */
const unknown = args.filter((arg) => arg !== '--reset' && arg !== '--quiet');
if (unknown.length > 0) {
  process.stderr.write(`unknown option ${unknown.join(' ')}; use --reset and/or --quiet\n`);
  process.exit(2);
}

try {
  const sandbox = await startSandbox({
    reset: args.includes('--reset'),
    quiet: args.includes('--quiet'),
  });
  const { urls } = sandbox;
  process.stdout.write(
    [
      '',
      'Wellory sandbox is running',
      `  back office (apiHost)        ${urls.api}`,
      `  WhatsApp gateway             ${urls.gateway}`,
      `  promotions and messages      ${urls.promo}`,
      `  metering platform            ${urls.metering}`,
      `  media upload                 ${urls.upload}`,
      `  images (imageBaseUrl)        ${urls.imageBaseUrl}`,
      `  reverse geocoder             ${urls.geocoder}/reverse?lat=-6.8915&lon=107.6107&format=jsonv2`,
      `  WhatsApp inbox (codes)       ${urls.inboxPage}`,
      `  GoPay pay page               ${urls.api}/__sandbox/pay/<transaction code>  (the QR's content)`,
      `  control API                  ${urls.control}`,
      `  demo customer's phone        ${sandbox.demoPhone}`,
      '',
    ].join('\n') + '\n',
  );
  // The exit waits for close to finish, so the servers shut down before the process ends with code
  // 0.
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  // Each handler runs once and is then removed, so a second Ctrl+C falls back to Node's default
  // and ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  // Anything can be thrown in JavaScript, so a value that is not an Error is printed as text.
  process.stderr.write(
    `sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
}
