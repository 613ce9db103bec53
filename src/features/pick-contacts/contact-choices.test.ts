import type { Partner } from '../../model/records';
import { person } from '../../partners/fake-contacts';
import {
  addLabel,
  choiceDetail,
  contactChoices,
  isPartner,
  matchesQuery,
  withChosenPartners,
} from './contact-choices';

const KIM: Partner = { id: 'p-kim', name: 'Kim', phone: '(555) 010-2233', active: true };

test('one choice per number of a contact, numbers too short to text left out, sorted by name', () => {
  const choices = contactChoices([
    person('2', 'Zoe', ['+1 555 010 2233', 'mobile'], ['555-010-2233', 'work'], ['12-34']),
    person('1', '', ['555 201 0303']),
    person('3', 'ádám', ['555 201 0404', 'home'], ['555 201 0505']),
  ]);
  expect(choices).toEqual([
    { key: '1-1.1', name: '555 201 0303', phone: '555 201 0303', label: '' },
    { key: '3-3.1', name: 'ádám', phone: '555 201 0404', label: 'home' },
    { key: '3-3.2', name: 'ádám', phone: '555 201 0505', label: '' },
    { key: '2-2.1', name: 'Zoe', phone: '+1 555 010 2233', label: 'mobile' },
  ]);
});

test('two contacts with the same number both stay: they are different people', () => {
  const choices = contactChoices([
    person('1', 'Al', ['5550102233']),
    person('2', 'Bo', ['5550102233']),
  ]);
  expect(choices.map((c) => c.name)).toEqual(['Al', 'Bo']);
});

test.each([
  ['', true],
  ['  ', true],
  ['  KIM ', true],
  ['park', true],
  ['010-22', true],
  ['0102233', false],
  ['lee', false],
] as const)('the query %j matches Kim Park at 555-010-2233: %j', (query, matches) => {
  const kim = { key: 'k', name: 'Kim Park', phone: '555-010-2233', label: '' };
  expect(matchesQuery(kim, query)).toBe(matches);
});

test('a partner is told by the number’s key, whatever its spelling', () => {
  const choice = { key: 'k', name: 'Kim', phone: '+1 555 010 2233', label: 'mobile' };
  expect(isPartner(choice, [KIM])).toBe(true);
  expect(choiceDetail(choice, true)).toBe('+1 555 010 2233 · mobile · already a partner');
  expect(choiceDetail({ ...choice, label: '' }, false)).toBe('+1 555 010 2233');
  expect(isPartner({ ...choice, phone: '555 010 2234' }, [KIM])).toBe(false);
});

test.each([
  [0, 'Tap contacts to select'],
  [1, 'Add 1 partner'],
  [2, 'Add 2 partners'],
] as const)('the button with %j selected reads %j', (n, label) => {
  expect(addLabel(n)).toBe(label);
});

test('chosen contacts are appended as active partners, a number already there only once', () => {
  const chosen = [
    { key: 'a', name: 'Lee', phone: '555 201 0303', label: '' },
    { key: 'b', name: 'Kim (work)', phone: '+15550102233', label: '' },
    { key: 'c', name: 'Lee again', phone: '1 555 201 0303', label: '' },
  ];
  expect(withChosenPartners([KIM], chosen)).toEqual([
    KIM,
    { id: expect.stringMatching(/^p-/), name: 'Lee', phone: '555 201 0303', active: true },
  ]);
});
