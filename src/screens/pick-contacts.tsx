/*
 * Names the contact picker to lazyScreen as a string; the name must stay in step with what
 * lazyScreen accepts.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen('PickContactsScreen');
