// The one way the app writes console lines. Lines are for the developer only:
// they are written in development builds and stay silent in release builds unless
// VITE_ENABLE_LOGS turns them on. Secret values are registered once and replaced by
// "***" wherever they appear in a line.

const MASK = '***';

const secrets = new Set<string>();

const MIN_SECRET_LENGTH = 8;

type Sink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: Sink = (line) => console.log(line);

let sink: Sink = consoleSink;

// Outside Vite (scripts run with tsx) there is no import.meta.env.
const env: Partial<ImportMetaEnv> = (import.meta.env as ImportMetaEnv | undefined) ?? {};

// Tests capture the lines they look at instead of printing them.
let enabled: boolean = (env.DEV === true && env.MODE !== 'test') || env.VITE_ENABLE_LOGS === 'true';

/** Registers a value that must never appear in a console line. */
export function registerSecret(value: string | null | undefined): void {
  // Short values (codes, PINs) are masked by field instead: as substrings they would hide
  // digits of phone numbers and give themselves away.
  if (value && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function maskSecrets(line: string): string {
  let out = line;
  // Longest first, so a secret that contains another is masked whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

/**
 * Writes one console line, with every registered secret masked. A function is called
 * only when the line is written, so a line that is costly to build costs nothing in a
 * release build.
 */
export function log(line: string | (() => string)): void {
  if (!enabled) return;
  sink(maskSecrets(typeof line === 'function' ? line() : line));
}

/** Writes a caught failure: what failed, the error's message and where it came from. */
export function logError(what: string, error: unknown, detail = ''): void {
  log(() => {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    return `Exception occured: ${what}: ${message}${stack}${detail}`;
  });
}

/** Test hook: capture lines instead of printing them. Returns a restore function. */
export function captureLog(capture: Sink): () => void {
  const previousSink = sink;
  const previousEnabled = enabled;
  sink = capture;
  enabled = true;
  return () => {
    sink = previousSink;
    enabled = previousEnabled;
  };
}

export const LOG_MASK = MASK;
