/*
 * Hands the router the plan screen by name through lazyScreen, so no direct import of it stands
 * here.
 */
import { lazyScreen } from '../../shell/lazy-screen';
import { drawnOnceShown } from '../../ui/drawn-once-shown';

export default drawnOnceShown(lazyScreen('PlanScreen'));
