import { PlaceholderScreen } from '../../ui/placeholder-screen';

export default function LogScreen() {
  return <PlaceholderScreen title="Log" />;
}
