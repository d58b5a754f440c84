// The debug log is switched off at start-up; VITE_DEBUG_LOG turns it back on for development.
// consoleLog is for the lines that always reach the console.

let debugEnabled = true;

export function setDebugLogEnabled(enabled: boolean): void {
  debugEnabled = enabled;
}

export function debugLog(line: string): void {
  if (debugEnabled) console.log(line);
}

export function consoleLog(line: string): void {
  console.log(line);
}

/** Text form of an error as it appears after a log prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name === 'Error' ? '' : error.name + ': '}${error.message}` : String(error);
  return String(error);
}

/** Shortens a secret (token) so that a log line never carries it in full. */
export function redact(secret: string | null | undefined): string {
  if (!secret) return String(secret);
  return secret.length <= 8 ? '…' : `${secret.slice(0, 4)}…(${secret.length})`;
}
