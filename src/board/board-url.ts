// The board server's base address is a build setting (EXPO_PUBLIC_BOARD_URL, inlined when the
// app is built); without one the leaderboard lives on the release server.
import { RELEASE_HOST } from '../services/release-host';

export const BOARD_URL = (process.env.EXPO_PUBLIC_BOARD_URL?.trim() || RELEASE_HOST).replace(
  /\/+$/,
  '',
);
