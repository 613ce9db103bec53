// The development simulation's scale: a virtual QN scale on a simulated central that
// somebody steps on a moment after the app has connected to it. It shows a few climbing
// numbers, then settles near the user's latest weight with a body-fat figure.
import { roundHalfUp } from '../model/rounding';
import type { ScalePlatform } from './central';
import { SimulatedCentral, SimulatedPermissions } from './simulated-central';
import { VirtualScale } from './virtual-scale';

/** How long after the connection the simulated user steps on. */
export const STEP_ON_DELAY_MS = 1500;

/** Weighed when there is no weight to start from. */
export const DEFAULT_SIMULATED_LBS = 180;

export type SimulatedWeighing = { lbs: number; bodyFat: number; live: number[] };

/** A weighing up to 0.9 lb below or 0.6 lb above the latest weight, so the trend runs down. */
export function simulatedWeighing(
  latestLbs: number | null,
  random: () => number = Math.random,
): SimulatedWeighing {
  const lbs = roundHalfUp((latestLbs ?? DEFAULT_SIMULATED_LBS) + (random() * 1.5 - 0.9), 1);
  const bodyFat = roundHalfUp(0.26 + random() * 0.02, 3);
  const live = [0.62, 0.97, 1.002].map((share) => roundHalfUp(lbs * share, 1));
  return { lbs, bodyFat, live };
}

/** A central whose one scale is stepped on a moment after each connection. */
class SteppedOnCentral extends SimulatedCentral {
  constructor(
    private readonly scale: VirtualScale,
    private readonly weighing: () => SimulatedWeighing,
  ) {
    super({ scales: [scale] });
  }

  override async connect(deviceId: string): Promise<void> {
    await super.connect(deviceId);
    setTimeout(() => {
      const { lbs, bodyFat, live } = this.weighing();
      // false when the app let go of the scale meanwhile: nobody is there to weigh
      this.scale.weigh(lbs, { bodyFat, live });
    }, STEP_ON_DELAY_MS);
  }
}

export function simulatedScalePlatform(
  latestLbs: number | null,
  random: () => number = Math.random,
): ScalePlatform {
  const scale = new VirtualScale({ name: 'QN-Scale' });
  return {
    central: new SteppedOnCentral(scale, () => simulatedWeighing(latestLbs, random)),
    permissions: new SimulatedPermissions({ granted: true }),
  };
}
