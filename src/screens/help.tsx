import { PlaceholderScreen } from '../shell/placeholder-screen';

export default function HelpScreen() {
  return <PlaceholderScreen title="Help" />;
}
