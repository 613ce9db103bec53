import { PlaceholderScreen } from '../shell/placeholder-screen';

export default function PickContactsScreen() {
  return <PlaceholderScreen title="Pick partners" />;
}
