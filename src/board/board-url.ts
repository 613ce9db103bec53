// The board server's base address is a build setting (EXPO_PUBLIC_BOARD_URL, inlined when the
// app is built); without one the leaderboard lives on the release server.
const RELEASE_SERVER = process.env.EXPO_PUBLIC_RELEASE_HOST || 'https://trimbly.app';

export const BOARD_URL = (process.env.EXPO_PUBLIC_BOARD_URL || RELEASE_SERVER).replace(/\/+$/, '');
