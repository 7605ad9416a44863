/**
 * Writes log lines to the console: info to stdout unless quiet is set, errors to stderr in either
 * case.
 */
export interface Logger {
  info(line: string): void;
  error(line: string): void;
}

/** Console lines with every configured secret written as three asterisks. */
export function createLogger(secrets: readonly string[], quiet: boolean): Logger {
  // Masking a value of one to three characters would also garble ordinary text containing it.
  const masked = secrets.filter((secret) => secret.length >= 4);
  const mask = (line: string): string =>
    masked.reduce((text, secret) => text.split(secret).join('***'), line);
  return {
    info(line) {
      if (!quiet) process.stdout.write(`${mask(line)}\n`);
    },
    error(line) {
      process.stderr.write(`${mask(line)}\n`);
    },
  };
}
