import { PlaceholderScreen } from '../shell/placeholder-screen';

export default function RecapScreen() {
  return <PlaceholderScreen title="Weekly recap" />;
}
