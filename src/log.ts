// The one diagnostic log of the app: background work never throws at a screen, it writes
// one line "[area] words error-text" here instead.
export function log(area: string, words: string, error?: unknown): void {
  const detail = error === undefined ? '' : ` ${errorText(error)}`;
  console.warn(`[${area}] ${words}${detail}`);
}

/**
 * A line of a conversation's working (a device's packets, what was found), for a developer
 * following it in the debug output; never a warning, since nothing went wrong.
 */
export function trace(area: string, words: string): void {
  console.debug(`[${area}] ${words}`);
}

/** The message of an error; also of one made in another realm, which fails instanceof Error. */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return String(error);
}
