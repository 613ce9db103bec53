// The release server's base address: the EXPO_PUBLIC_RELEASE_HOST build setting, inlined
// when the app is built (only the literal `process.env.EXPO_PUBLIC_…` form is inlined).
// This is the one place it is read.
import { releaseHost } from './update';

export const RELEASE_HOST = releaseHost(process.env.EXPO_PUBLIC_RELEASE_HOST);
