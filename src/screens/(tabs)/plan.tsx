import { PlaceholderScreen } from '../../shell/placeholder-screen';

export default function PlanScreen() {
  return <PlaceholderScreen title="Plan" />;
}
