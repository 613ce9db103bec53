import { PlaceholderScreen } from '../shell/placeholder-screen';

export default function ReportScreen() {
  return <PlaceholderScreen title="Day report" />;
}
