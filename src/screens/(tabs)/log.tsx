export { LogScreen as default } from '../../features/log/log-screen';
