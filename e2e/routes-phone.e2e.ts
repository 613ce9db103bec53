import { PHONE } from './harness';
import { visitEveryRoute } from './routes';

visitEveryRoute(PHONE);
