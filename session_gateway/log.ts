/** Where the gateway's lines go; tests collect them. */
export type LogSink = (line: string) => void;

export interface CallLine {
  method: string;
  /** The call's name in the policy table, or a fixed word for the gateway's own paths. */
  route: string;
  status: number;
  ms: number;
  /** Short hash of the session, when the call carried a known one. */
  session?: string;
  /** A fixed word saying why the gateway refused or failed the call. */
  reason?: string;
}

/**
 * One line a call. It is built only from the route's name, the status, the time, a short hash
 * of the session and a fixed reason: no header, body, query or path of the request goes in, so
 * no key, token, code or national ID can.
 */
export function callLine(line: CallLine): string {
  const parts = [
    `[session-gateway] ${line.method} ${line.route} ${line.status} ${line.ms.toFixed(1)}ms`,
  ];
  if (line.session !== undefined) parts.push(`s=${line.session}`);
  if (line.reason !== undefined) parts.push(`reason=${line.reason}`);
  return parts.join(' ');
}

export function consoleSink(quiet: boolean): LogSink {
  return (line) => {
    if (!quiet) process.stdout.write(`${line}\n`);
  };
}
