import { PlanScreen } from '../../features/plan/plan-screen';
import { drawnOnceShown } from '../../ui/drawn-once-shown';

export default drawnOnceShown(PlanScreen);
