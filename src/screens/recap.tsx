import { PlaceholderScreen } from '../ui/placeholder-screen';

export default function RecapScreen() {
  return <PlaceholderScreen title="Weekly recap" />;
}
