// The one diagnostic log of the app: background work never throws at a screen, it writes
// one line "[area] words error-text" here instead.
export function log(area: string, words: string, error?: unknown): void {
  const detail = error === undefined ? '' : ` ${errorText(error)}`;
  console.warn(`[${area}] ${words}${detail}`);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
