// The one door to the answer forms: every reader of an outside answer comes through it, so
// they all share one fetched chunk.
export const loadForms = () => import('./forms');

export type Forms = Awaited<ReturnType<typeof loadForms>>;
