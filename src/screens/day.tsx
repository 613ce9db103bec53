import { PlaceholderScreen } from '../shell/placeholder-screen';

export default function DayScreen() {
  return <PlaceholderScreen title="Day" />;
}
