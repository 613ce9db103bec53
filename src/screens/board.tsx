import { PlaceholderScreen } from '../ui/placeholder-screen';

export default function BoardScreen() {
  return <PlaceholderScreen title="Leaderboard" />;
}
