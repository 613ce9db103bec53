// The weigh-in screen's Bluetooth listener as a hook: it runs while a profile is given,
// restarts when the profile changes, stops when the screen closes, and reports the status.
import { useEffect, useRef, useState } from 'react';
import { listenForScale, type ScaleStatus } from '../../scale/listener';
import type { ScaleSource } from '../../scale/scale-source';
import type { ScaleEvent, ScaleProfile } from '../../scale/protocol';

export function useScaleListener(
  profile: ScaleProfile | null,
  source: ScaleSource | null,
  latestLbs: number | null,
  onReading: (event: ScaleEvent) => void,
): ScaleStatus | null {
  const [status, setStatus] = useState<ScaleStatus | null>(null);
  // the newest handler and weight serve the running listener without restarting it
  const handler = useRef(onReading);
  const latest = useRef(latestLbs);
  useEffect(() => {
    handler.current = onReading;
    latest.current = latestLbs;
  });

  const sex = profile?.sex;
  const age = profile?.age;
  const heightIn = profile?.heightIn;
  useEffect(() => {
    if (!source || sex === undefined || age === undefined || heightIn === undefined) return;
    const stop = listenForScale(
      { sex, age, heightIn },
      (event) => handler.current(event),
      setStatus,
      source.platform(latest.current),
    );
    return () => {
      stop();
      setStatus(null);
    };
  }, [sex, age, heightIn, source]);

  return status;
}
