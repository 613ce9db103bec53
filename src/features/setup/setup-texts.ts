// The Setup tab's rules for what its fields show and accept, and the words that follow the
// stored state: height in feet and inches, the body fat goal as a percentage, the milestone
// captions, the health and hub status pills.
import type { SyncStatus } from '../../data/repository';
import type { MilestoneKind, Sex } from '../../model/records';
import type { Celebration } from '../../model/rewards';
import { roundHalfUp } from '../../model/rounding';
import type { HealthStatus } from '../../services/health';
import type { PillTone } from '../../ui/kit/pill';

/**
 * Whole feet, and the inches left over with one decimal (70.25 is 5 ft 10.3 in). The height
 * is taken to a tenth first, so 71.96 is 6 ft 0 in, never 5 ft 12 in.
 */
export function heightParts(heightIn: number): { feet: number; inches: number } {
  const tenths = roundHalfUp(heightIn, 1);
  const feet = Math.floor(tenths / 12);
  return { feet, inches: roundHalfUp(tenths - feet * 12, 1) };
}

/** Feet from 3 to 8, keeping the whole part; null refuses the entry. */
export function parseFeet(value: number | null): number | null {
  return value !== null && value >= 3 && value <= 8 ? Math.trunc(value) : null;
}

/**
 * Inches from 0 up to but not including 12, fractions allowed, kept to a tenth as the field
 * shows them (11.96 is 12: the next foot); null refuses the entry.
 */
export function parseInches(value: number | null): number | null {
  return value !== null && value >= 0 && value < 12 ? roundHalfUp(value, 1) : null;
}

/** The height in inches from the feet and inches the fields hold, to a tenth. */
export function heightFrom(feet: number, inches: number): number {
  return roundHalfUp(feet * 12 + inches, 1);
}

/** A stored fraction as the percentage typed: 0.185 is 18.5, 0.2 is 20. */
export function percentShown(fraction: number): string {
  return String(roundHalfUp(fraction * 1000) / 10);
}

export function bodyFatHint(sex: Sex): string {
  return sex === 'female'
    ? '%, a typical fit range for women is about 20–28%'
    : '%, a typical fit range for men is about 12–18%';
}

export function milestoneCaption(rule: MilestoneKind): string {
  switch (rule.type) {
    case 'fixed':
      return 'your number';
    case 'lost':
      return `starting weight − ${rule.lbs}`;
    case 'midpoint':
      return 'halfway between start and goal';
    case 'bmi':
      return `BMI ${rule.bmi} at your height`;
    case 'goal':
      return 'same as your goal weight';
  }
}

export type PillLook = { label: string; tone: PillTone };

export function healthPill(health: HealthStatus): PillLook {
  if (health === 'ready') return { label: '✓ Connected', tone: 'good' };
  if (health === 'needs-permission') return { label: 'Not connected', tone: 'neutral' };
  return { label: 'Phone only', tone: 'neutral' };
}

const SYNC_PILLS: Record<SyncStatus, PillLook> = {
  off: { label: 'Not set up', tone: 'neutral' },
  ok: { label: 'Synced', tone: 'good' },
  offline: {
    label: 'Can’t reach the PC (not on home Wi-Fi, or the PC is off)',
    tone: 'neutral',
  },
  error: { label: 'Wrong token', tone: 'bad' },
};

export function syncPill(sync: SyncStatus): PillLook {
  return SYNC_PILLS[sync];
}

/**
 * What linking, unlinking or syncing by hand came to, in words the user can act on: a
 * wrong token is fixed on the phone, a computer out of reach is not.
 */
export function hubOutcome(status: SyncStatus): {
  text: string;
  tone: 'good' | 'bad' | 'textSecondary';
} {
  switch (status) {
    case 'ok':
      return { text: 'Linked. This phone and the computer are in sync.', tone: 'good' };
    case 'error':
      return {
        text: 'The computer refused the token. Copy it again from the computer’s Setup page.',
        tone: 'bad',
      };
    case 'offline':
      return {
        text: 'Can’t reach the computer. Check the address, and that the phone is on the same Wi-Fi and the hub is running.',
        tone: 'bad',
      };
    case 'off':
      return { text: 'Not linked: this phone keeps its data to itself.', tone: 'textSecondary' };
  }
}

/** The changes the computer would not take, kept aside on the phone; nothing when there are none. */
export function refusedText(count: number): string | null {
  if (count === 0) return null;
  return `${count} ${count === 1 ? 'change' : 'changes'} the computer refused`;
}

export const SAMPLE_CELEBRATION: Celebration = {
  tier: 'epic',
  icon: 'trophy',
  title: 'NEW ALL-TIME LOW!',
  lines: ['This is what a big win looks like.', 'Weigh in each morning to earn the real thing.'],
};
