// The screens drawn after the start, fetched together the first time one of them is opened:
// the browser build's start loads only the dashboard's code, and one fetch brings the rest
// (screens fetched one by one would share their kit in a chunk that loads with the start).
export { BoardScreen } from '../features/board/board-screen';
export { DayScreen } from '../features/day/day-screen';
export { HelpScreen } from '../features/help/help-screen';
export { LogScreen } from '../features/log/log-screen';
export { LogWalkScreen } from '../features/log-walk/log-walk-screen';
export { PickContactsScreen } from '../features/pick-contacts/pick-contacts-screen';
export { PlanScreen } from '../features/plan/plan-screen';
export { RecapScreen } from '../features/recap/recap-screen';
export { ReportScreen } from '../features/report/report-screen';
export { RivalScreen } from '../features/rival/rival-screen';
export { SetupScreen } from '../features/setup/setup-screen';
export { WeighInScreen } from '../features/weigh-in/weigh-in-screen';
export { WelcomeScreen } from '../features/welcome/welcome-screen';
