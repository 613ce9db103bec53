import { PlaceholderScreen } from '../ui/placeholder-screen';

export default function PickContactsScreen() {
  return <PlaceholderScreen title="Pick partners" />;
}
