import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { OpenDb } from './db';
import { openNodeDb, type NodeDb } from './node-db';
import { RepoProvider, useRepository } from './repo-provider';
import { migrate, setMeta } from './store';

let dir: string;
let opened: NodeDb[];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trimbly-provider-'));
  opened = [];
});

afterEach(() => {
  for (const db of opened) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/** Opens the named file in the test folder, as the app opens it in its private storage. */
const openInFolder: OpenDb = async (name, init) => {
  const db = openNodeDb(path.join(dir, name));
  opened.push(db);
  await init(db);
  return db;
};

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
  const earlier = openNodeDb(path.join(dir, 'trimbly.db'));
  await migrate(earlier);
  await setMeta(earlier, 'local.soundsOff', '1');
  earlier.close();

  render(
    <RepoProvider open={openInFolder}>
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
      fs.writeFileSync(path.join(dir, name), 'this is not a database, just some text.'.repeat(40));
      return openInFolder(name, init);
    }) satisfies OpenDb,
    message: 'file is not a database',
  },
])('when $name, a full-screen message shows the error', async ({ open, message }) => {
  render(
    <RepoProvider open={open}>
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
