/*
 * Gives the router the log screen, wrapped once at module load, so its component identity stays
 * the same between renders.
 */
import { LogScreen } from '../../features/log/log-screen';
import { drawnOnceShown } from '../../ui/drawn-once-shown';

export default drawnOnceShown(LogScreen);
