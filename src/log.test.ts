import { runInNewContext } from 'node:vm';
import { errorText, log } from './log';

test.each([
  ['an error', new Error('disk full'), 'disk full'],
  [
    'an error from another realm',
    runInNewContext('new Error("file is not a database")'),
    'file is not a database',
  ],
  ['a thrown text', 'offline', 'offline'],
  ['an object without a message', { code: 5 }, '[object Object]'],
])('errorText of %s', (_, error, text) => {
  expect(errorText(error)).toBe(text);
});

test('a log line is "[area] words error-text"', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log('checkin', 'failed', new Error('no SIM'));
  log('recap', 'scheduled');
  expect(warn.mock.calls).toEqual([['[checkin] failed no SIM'], ['[recap] scheduled']]);
  warn.mockRestore();
});
