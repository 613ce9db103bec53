import { PlaceholderScreen } from '../ui/placeholder-screen';

export default function LogWalkScreen() {
  return <PlaceholderScreen title="Log a walk" />;
}
