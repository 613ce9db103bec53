/*
 * Gives the router the setup screen imported directly, wrapped once when the module loads rather
 * than on each render.
 */
import { SetupScreen } from '../../features/setup/setup-screen';
import { drawnOnceShown } from '../../ui/drawn-once-shown';

export default drawnOnceShown(SetupScreen);
