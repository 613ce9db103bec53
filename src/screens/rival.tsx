import { PlaceholderScreen } from '../ui/placeholder-screen';

export default function RivalScreen() {
  return <PlaceholderScreen title="Rival" />;
}
