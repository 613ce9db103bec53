import { PlaceholderScreen } from '../../shell/placeholder-screen';

export default function LogScreen() {
  return <PlaceholderScreen title="Log" />;
}
