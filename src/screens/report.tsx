import { PlaceholderScreen } from '../ui/placeholder-screen';

export default function ReportScreen() {
  return <PlaceholderScreen title="Day report" />;
}
