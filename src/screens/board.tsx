import { PlaceholderScreen } from '../shell/placeholder-screen';

export default function BoardScreen() {
  return <PlaceholderScreen title="Leaderboard" />;
}
