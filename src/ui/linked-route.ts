// Where a link opened on the phone leads. A hub code (from a message, say) opens Setup with
// the code, which asks before it links; every other link goes where it points.
import { HUB_CODE_SCHEME } from '../wire/hub-code';

/** The route parameter that carries a hub code to Setup or to the tour. */
export const HUB_CODE_PARAM = 'hubCode';

export function linkedRoute(path: string): string {
  return path.toLowerCase().startsWith(`${HUB_CODE_SCHEME}:`)
    ? `/setup?${HUB_CODE_PARAM}=${encodeURIComponent(path)}`
    : path;
}
