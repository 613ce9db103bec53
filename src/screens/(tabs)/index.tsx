import { PlaceholderScreen } from '../../shell/placeholder-screen';

export default function DashboardScreen() {
  return <PlaceholderScreen title="Dashboard" />;
}
