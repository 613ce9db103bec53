import { PlaceholderScreen } from '../../ui/placeholder-screen';

export default function PlanScreen() {
  return <PlaceholderScreen title="Plan" />;
}
