// The build settings, read from EXPO_PUBLIC_… when the app is built (only the literal
// `process.env.EXPO_PUBLIC_…` form is inlined) and nowhere else.

const DEFAULT_RELEASE_HOST = 'https://trimbly.app';

/** A server's origin from its setting, without trailing slashes; `fallback` when unset. */
export function origin(setting: string | undefined, fallback: string): string {
  return (setting?.trim() || fallback).replace(/\/+$/, '');
}

/** The release server, which publishes version.json and the packages. */
export const RELEASE_HOST = origin(process.env.EXPO_PUBLIC_RELEASE_HOST, DEFAULT_RELEASE_HOST);

/** The board server; without a setting the leaderboard lives on the release server. */
export const BOARD_URL = origin(process.env.EXPO_PUBLIC_BOARD_URL, RELEASE_HOST);

const SIMULATION_SETTING = process.env.EXPO_PUBLIC_SIMULATION?.trim().toLowerCase();

/**
 * The development simulation ("1" or "true"): the weigh-in screen reads a virtual scale
 * that is stepped on by itself and the data service reads steps from a simulated health
 * store; off, both are the phone's own.
 */
export const SIMULATION = SIMULATION_SETTING === '1' || SIMULATION_SETTING === 'true';

/**
 * The protocol the simulation's scale speaks: "qn" (the default), "qn-older" (the older
 * weight frame), "qn-broadcast" (a scale that only broadcasts) or "standard" (the Bluetooth
 * weight and body-composition services).
 */
export const SIMULATED_SCALE = process.env.EXPO_PUBLIC_SIMULATED_SCALE;
