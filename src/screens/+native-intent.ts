// Links the system hands the app, before the router reads them.
import { linkedRoute } from '../ui/linked-route';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return linkedRoute(path);
}
