import { PlaceholderScreen } from '../ui/placeholder-screen';

export default function HelpScreen() {
  return <PlaceholderScreen title="Help" />;
}
