import { PlaceholderScreen } from '../../ui/placeholder-screen';

export default function SetupScreen() {
  return <PlaceholderScreen title="Setup" />;
}
