import { blankWeighIn, newPartnerId, scaleReadingId } from './ids';

describe('ids', () => {
  test('a blank reading takes "{date}-{ms base 36}-{rand}" and the defaults', () => {
    const r = blankWeighIn('2026-03-01', {
      now: () => 1_700_000_000_000,
      random: () => 0.123456789,
    });
    expect(r.id).toBe(
      `2026-03-01-${(1_700_000_000_000).toString(36)}-${(0.123456789).toString(36).slice(2, 8)}`,
    );
    expect(r.id).toMatch(/^2026-03-01-[0-9a-z]+-[0-9a-z]{0,6}$/);
    expect(r).toMatchObject({
      time: null,
      weight: 0,
      source: 'manual',
      tags: [],
      starred: false,
      deleted: false,
    });
  });

  test('scale readings are one per second; partners get "p-{ms}-{rand}"', () => {
    expect(scaleReadingId('2026-03-01T06:30:12.345Z')).toBe('scale-2026-03-01T06:30:12');
    expect(newPartnerId({ now: () => 35, random: () => 0.5 })).toBe('p-z-i');
  });
});
