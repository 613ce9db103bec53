import { PlaceholderScreen } from '../shell/placeholder-screen';

export default function LogWalkScreen() {
  return <PlaceholderScreen title="Log a walk" />;
}
