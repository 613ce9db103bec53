import { NARROW_PHONE } from './harness';
import { visitEveryRoute } from './routes';

visitEveryRoute(NARROW_PHONE);
