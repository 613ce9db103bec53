export { RecapScreen as default } from '../features/recap/recap-screen';
