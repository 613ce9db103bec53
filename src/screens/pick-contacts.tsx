export { PickContactsScreen as default } from '../features/pick-contacts/pick-contacts-screen';
