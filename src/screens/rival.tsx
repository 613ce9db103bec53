export { RivalScreen as default } from '../features/rival/rival-screen';
