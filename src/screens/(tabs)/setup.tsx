import { PlaceholderScreen } from '../../shell/placeholder-screen';

export default function SetupScreen() {
  return <PlaceholderScreen title="Setup" />;
}
