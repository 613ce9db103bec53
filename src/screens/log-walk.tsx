export { LogWalkScreen as default } from '../features/log-walk/log-walk-screen';
