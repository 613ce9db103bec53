import { reading } from '../../data/app-data-harness';
import { restorePatch } from './undo-delete';

describe('bringing a deleted reading back', () => {
  const gone = reading('2024-03-04', 200, { id: 'gone', deleted: true, starred: true });
  test.each([
    ['no other reading is starred', [], { deleted: false }],
    [
      'another reading of the date was starred since',
      [reading('2024-03-04', 201, { id: 'b', starred: true })],
      { deleted: false, starred: false },
    ],
    [
      'only a reading of another date is starred',
      [reading('2024-03-05', 201, { id: 'b', starred: true })],
      { deleted: false },
    ],
    [
      'the other starred reading is itself deleted',
      [reading('2024-03-04', 201, { id: 'b', starred: true, deleted: true })],
      { deleted: false },
    ],
  ])('when %s', (_, others, patch) => {
    expect(restorePatch('gone', [gone, ...others])).toEqual(patch);
  });

  test('an unstarred reading only loses its mark', () => {
    const plain = { ...gone, starred: false };
    const starred = reading('2024-03-04', 201, { id: 'b', starred: true });
    expect(restorePatch('gone', [plain, starred])).toEqual({ deleted: false });
  });
});
