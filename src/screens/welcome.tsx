import { PlaceholderScreen } from '../shell/placeholder-screen';

export default function WelcomeScreen() {
  return <PlaceholderScreen title="Welcome" />;
}
