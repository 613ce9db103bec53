import { PlaceholderScreen } from '../../ui/placeholder-screen';

export default function DashboardScreen() {
  return <PlaceholderScreen title="Dashboard" />;
}
