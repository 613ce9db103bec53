import { activePartners, normalizePhone, phoneKey } from './phone-numbers';
import { partner, userConfig } from './test-fixtures';

test.each([
  ['+1 (555) 010-2233', '+15550102233'],
  ['  555.010.2233  ', '5550102233'],
  [' +44 20 7946 0958 ', '+442079460958'],
  ['1+555', '1555'],
  ['++1 555', '+1555'],
  ['', ''],
])('normalizePhone(%j) is %j', (input, expected) => {
  expect(normalizePhone(input)).toBe(expected);
});

test.each([
  ['+1 555 010 2233', '5550102233'],
  ['555-010-2233', '5550102233'],
  ['1555010223', '1555010223'],
  ['+1 5550 102 2334', '155501022334'],
  ['25550102233', '25550102233'],
])('phoneKey(%j) is %j', (input, expected) => {
  expect(phoneKey(input)).toBe(expected);
});

test('only partners switched on with at least 7 characters of number are active', () => {
  const config = userConfig();
  expect(activePartners(config)).toEqual([]);
  const partners = [
    partner('Ann', '555-0102'),
    partner('Bob', '12-34'),
    partner('Cy', '555 010 2233', false),
    partner('Di', '+1 (555) 01'),
    partner('Ed', ' +12345 '),
  ];
  expect(activePartners({ ...config, partners }).map((p) => p.name)).toEqual(['Ann', 'Di']);
});
