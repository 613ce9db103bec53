export { WeighInScreen as default } from '../features/weigh-in/weigh-in-screen';
