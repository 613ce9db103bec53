// The weigh-in screen's Bluetooth listener as a hook: it runs while a profile is given,
// restarts when the profile changes, stops when the screen closes, and reports the status
// and the kind of scale it found.
import { useEffect, useRef, useState } from 'react';
import { listenForScale, type ScaleStatus } from '../../scale/listener';
import type { ScaleSource } from '../../scale/scale-source';
import type { ScaleEvent, ScaleProfile } from '../../scale/protocol';
import type { ScaleKind } from '../../scale/scale-protocol';

export type ScaleListening = { status: ScaleStatus | null; kind: ScaleKind | null };

export function useScaleListener(
  profile: ScaleProfile | null,
  source: ScaleSource | null,
  latestLbs: number | null,
  onReading: (event: ScaleEvent) => void,
): ScaleListening {
  const [status, setStatus] = useState<ScaleStatus | null>(null);
  const [kind, setKind] = useState<ScaleKind | null>(null);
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
      (next, found) => {
        setStatus(next);
        if (found) setKind(found);
      },
      source.platform(latest.current),
    );
    return () => {
      stop();
      setStatus(null);
      setKind(null);
    };
  }, [sex, age, heightIn, source]);

  return { status, kind };
}
