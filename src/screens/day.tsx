import { PlaceholderScreen } from '../ui/placeholder-screen';

export default function DayScreen() {
  return <PlaceholderScreen title="Day" />;
}
