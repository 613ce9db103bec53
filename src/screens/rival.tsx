import { PlaceholderScreen } from '../shell/placeholder-screen';

export default function RivalScreen() {
  return <PlaceholderScreen title="Rival" />;
}
