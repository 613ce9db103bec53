import type { ScaleListenerOptions } from './listener';

/** Where the weigh-in screen's scale comes from: the phone's Bluetooth or the simulation. */
export type ScaleSource = {
  /** the development simulation's scale, labelled as such on screen */
  simulated: boolean;
  /** the platform for one listening session; a simulated scale weighs near `latestLbs` */
  platform(latestLbs: number | null): ScaleListenerOptions;
};
