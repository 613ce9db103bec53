// The help screen's topics: what to do, step by step, for each everyday task, naming the
// sections and buttons as the phone shows them. A topic or a line that needs a part of the
// phone (the `SamsungHealth` module for the watch, the `Sms` module for texts) is left out
// of a build without it, so Help never sends the user to a control that is not there.
import type { SpriteName } from '../../ui/sprites/sprites';

/** What a topic or line needs of this build. */
export type HelpNeed = 'watch' | 'texts';

type Line = string | { text: string; needs: HelpNeed };

type TopicSource = {
  icon: SpriteName;
  title: string;
  needs?: HelpNeed;
  lead?: string;
  steps: readonly Line[];
  tips: readonly Line[];
};

export type HelpTopic = {
  icon: SpriteName;
  title: string;
  lead?: string;
  steps: readonly string[];
  tips: readonly string[];
};

const TOPICS: readonly TopicSource[] = [
  {
    icon: 'scale',
    title: 'Weigh in every morning',
    steps: [
      'Go to the bathroom first, before you eat or drink anything.',
      'Open Trimbly and tap “Weigh in” on the dashboard.',
      'Step on the scale and stand still until the number settles.',
      'Check the conditions, then tap “Done”.',
    ],
    tips: [
      'The first morning weigh-in is the day’s weight; later weigh-ins that day are kept but do not change it.',
      'No scale at hand? Type the weight on the weigh-in screen and tap “Save”.',
    ],
  },
  {
    icon: 'scale',
    title: 'Set up your scale (Renpho)',
    lead: 'Trimbly reads QN scales (Renpho and others, also the ones that only show their weight to the phone without connecting) and any scale with the standard Bluetooth weight or body-composition service.',
    steps: [
      'Put fresh batteries in the scale.',
      'Do not pair the scale in the phone’s Bluetooth settings; Trimbly finds it by itself.',
      'Open the weigh-in screen.',
      'The first time, allow “Nearby devices” when Android asks.',
      'Step on the scale: the weight arrives within a few seconds.',
    ],
    tips: [
      'Stand barefoot and the scale measures body fat too.',
      'If the scale maker’s own app is open, close it: only one app can hold the scale.',
      'Readings the scale took while Trimbly was closed arrive with your next weigh-in.',
    ],
  },
  {
    icon: 'watch',
    title: 'Set up your watch (Samsung Galaxy Watch)',
    needs: 'watch',
    lead: 'Trimbly reads your steps from Samsung Health on this phone. You only do this once.',
    steps: [
      'Connect the watch in the Galaxy Wearable app.',
      'Open Samsung Health, sign in and check that it shows your steps.',
      'In Samsung Health, open Settings → About Samsung Health.',
      'Tap the version number ten times to turn on developer mode for the Health Data SDK, and agree.',
      'In Trimbly, open Setup → Watch steps and tap “Connect”.',
      'Allow Steps when asked.',
      'Check that today’s steps show on the dashboard.',
    ],
    tips: ['Steps look stuck? Tap “Sync watch” on the dashboard, then come back to Trimbly.'],
  },
  {
    icon: 'clock',
    title: 'Daily reminder',
    steps: [
      'Open Setup.',
      'Switch on the daily reminder.',
      'Change its time if the morning default does not suit you.',
    ],
    tips: ['Tapping the reminder opens the weigh-in screen straight away.'],
  },
  {
    icon: 'phone',
    title: 'Accountability partners (texts)',
    needs: 'texts',
    steps: [
      'Open Setup → Accountability partners.',
      'Add partners from your contacts.',
      'Allow SMS when Android asks.',
    ],
    tips: [
      'After your first morning weigh-in each partner gets one text with your weight and a silly line.',
      'To text now, use the two-tap “Send update”; for an older day, open it from the Log.',
      'Texts go from your own number, on your own phone plan.',
    ],
  },
  {
    icon: 'computer',
    title: 'See it on your computer',
    steps: [
      'Start the hub on your computer and open its page there.',
      'Open its Setup tab: it shows a “PC address” and a “Token”.',
      'Type both into Setup → See it on my computer on the phone.',
      'Wait for the status to turn “Synced”.',
    ],
    tips: [
      'The phone and the computer must be on the same home Wi-Fi.',
      {
        text: 'Walking on a treadmill? Switch on “Live steps to my PC” on the dashboard to see your steps live.',
        needs: 'watch',
      },
    ],
  },
  {
    icon: 'question',
    title: 'Something looks wrong',
    steps: [],
    tips: [
      'A wrong reading? Open its day in the Log to fix or delete it.',
      'The PC cannot be reached? Check that the hub is running, that both are on the same Wi-Fi, and that the address and token match.',
      'A “~” or “(about)” marks an estimated weight.',
    ],
  },
];

/** The topics, and their lines, that this build has the controls for. */
export function helpTopics(has: Record<HelpNeed, boolean>): HelpTopic[] {
  const kept = (line: Line) => typeof line === 'string' || has[line.needs];
  const text = (line: Line) => (typeof line === 'string' ? line : line.text);
  return TOPICS.filter((topic) => !topic.needs || has[topic.needs]).map(
    ({ needs: _needs, steps, tips, ...topic }) => ({
      ...topic,
      steps: steps.filter(kept).map(text),
      tips: tips.filter(kept).map(text),
    }),
  );
}
