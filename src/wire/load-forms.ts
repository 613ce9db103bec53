// The one door to the answer forms: every reader of an outside answer comes through it, so
// they all share one fetched chunk. Kept once fetched, since the idle tick reads an answer
// every 15 seconds.
export type Forms = typeof import('./forms');

let loaded: Promise<Forms> | null = null;

export function loadForms(): Promise<Forms> {
  if (!loaded) {
    const loading = import('./forms');
    // a fetch that failed is tried again with the next answer
    loading.catch(() => {
      if (loaded === loading) loaded = null;
    });
    loaded = loading;
  }
  return loaded;
}
