import fs from 'node:fs';

import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { OpenDb } from './db';
import { dataFailure } from '../ui/data-failure';
import { RepoProvider, useRepository } from './repo-provider';
import { setMeta } from './store';
import { testDbs, type TestDbs } from './test-db';

let dbs: TestDbs;

beforeEach(() => {
  dbs = testDbs('trimbly-provider-');
});

afterEach(() => {
  dbs.close();
  jest.restoreAllMocks();
});

/** A screen that shows a stored local value read through the repository. */
function Reader() {
  const repo = useRepository();
  const [value, setValue] = useState<string | null>();
  useEffect(() => {
    void repo.getLocal('soundsOff').then(setValue);
  }, [repo]);
  return <Text>{value === undefined ? 'reading' : `soundsOff ${value}`}</Text>;
}

test('the screens below get the repository of the migrated database', async () => {
  const earlier = await dbs.migrated();
  await setMeta(earlier, 'local.soundsOff', '1');
  earlier.close();

  render(
    <RepoProvider failure={dataFailure} open={dbs.openDb}>
      <Reader />
    </RepoProvider>,
  );
  // Nothing shows while the file is being opened and migrated.
  expect(screen.toJSON()).toBeNull();

  expect(await screen.findByText('soundsOff 1')).toBeTruthy();
});

test.each([
  {
    name: 'the file cannot be opened',
    open: (async () => {
      throw new Error('unable to open database file');
    }) satisfies OpenDb,
    message: 'unable to open database file',
  },
  {
    name: 'the migration fails',
    open: (async (name, init) => {
      fs.writeFileSync(dbs.file(name), 'this is not a database, just some text.'.repeat(40));
      return dbs.openDb(name, init);
    }) satisfies OpenDb,
    message: 'file is not a database',
  },
])('when $name, a full-screen message shows the error', async ({ open, message }) => {
  render(
    <RepoProvider failure={dataFailure} open={open}>
      <Reader />
    </RepoProvider>,
  );

  expect(await screen.findByText('Trimbly could not open its data')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByText(/soundsOff|reading/)).toBeNull();
});

test('the repository asked for outside the provider is a clear error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});

  expect(() => render(<Reader />)).toThrow('useRepository must be used inside RepoProvider');
});
