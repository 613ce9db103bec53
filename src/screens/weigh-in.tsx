import { PlaceholderScreen } from '../shell/placeholder-screen';

export default function WeighInScreen() {
  return <PlaceholderScreen title="Weigh in" />;
}
