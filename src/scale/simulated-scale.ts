// The development simulation's scale: a virtual scale, of the protocol the build setting
// names, on a simulated central that somebody steps on a moment after the app has connected
// to it (or started listening to it). It shows a few climbing numbers, then settles near the
// user's latest weight with a body-fat figure where the protocol carries one.
import { roundHalfUp } from '../model/rounding';
import type { ScalePlatform } from './central';
import { SimulatedCentral, SimulatedPermissions } from './simulated-central';
import type { HostedScale } from './hosted-scale';
import { VirtualBroadcastScale } from './virtual-broadcast-scale';
import { VirtualScale } from './virtual-scale';
import { VirtualStandardScale } from './virtual-standard-scale';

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

/** The protocols the simulation's scale can speak. */
export const SIMULATED_SCALES = ['qn', 'qn-older', 'qn-broadcast', 'standard'] as const;
export type SimulatedScaleKind = (typeof SIMULATED_SCALES)[number];

/** The build setting's protocol; QN, as the first scales the app read, when unset or unknown. */
export function simulatedScaleKind(setting: string | undefined): SimulatedScaleKind {
  const wanted = setting?.trim().toLowerCase();
  return SIMULATED_SCALES.find((kind) => kind === wanted) ?? 'qn';
}

/** A scale of one kind and how the simulated user stands on it. */
type Stepped = { scale: HostedScale; connects: boolean; stepOn(weighing: SimulatedWeighing): void };

function simulatedScale(kind: SimulatedScaleKind): Stepped {
  switch (kind) {
    case 'standard': {
      const scale = new VirtualStandardScale({ name: 'Simulated Scale' });
      const stepOn = ({ lbs, bodyFat }: SimulatedWeighing) =>
        void scale.weigh({ lbs, bodyFat, resistance: 500 });
      return { scale, connects: true, stepOn };
    }
    case 'qn-broadcast': {
      const scale = new VirtualBroadcastScale({ name: 'QN-Scale' });
      return { scale, connects: false, stepOn: ({ lbs, live }) => scale.weigh(lbs, { live }) };
    }
    default: {
      const frame = kind === 'qn-older' ? 'older' : 'current';
      const scale = new VirtualScale({ name: 'QN-Scale', frame });
      // false when the app let go of the scale meanwhile: nobody is there to weigh
      const stepOn = ({ lbs, bodyFat, live }: SimulatedWeighing) =>
        void scale.weigh(lbs, { bodyFat, live, resistance: 500 });
      return { scale, connects: true, stepOn };
    }
  }
}

/**
 * A central whose one scale is stepped on a moment after each connection, or, for a scale
 * that only broadcasts, a moment after the app starts listening to it.
 */
class SteppedOnCentral extends SimulatedCentral {
  private stepping = false;

  constructor(
    private readonly stepped: Stepped,
    private readonly weighing: () => SimulatedWeighing,
  ) {
    super({ scales: [stepped.scale] });
  }

  override async connect(deviceId: string): Promise<void> {
    await super.connect(deviceId);
    if (this.stepped.connects) this.stepOnSoon();
  }

  override async startScan(listener: Parameters<SimulatedCentral['startScan']>[0]): Promise<void> {
    await super.startScan(listener);
    if (!this.stepped.connects && !this.stepping) this.stepOnSoon();
  }

  private stepOnSoon() {
    this.stepping = true;
    setTimeout(() => this.stepped.stepOn(this.weighing()), STEP_ON_DELAY_MS);
  }
}

export function simulatedScalePlatform(
  latestLbs: number | null,
  random: () => number = Math.random,
  kind: SimulatedScaleKind = 'qn',
): ScalePlatform {
  return {
    central: new SteppedOnCentral(simulatedScale(kind), () => simulatedWeighing(latestLbs, random)),
    permissions: new SimulatedPermissions({ granted: true }),
  };
}
