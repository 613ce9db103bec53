// Opens "trimbly.db" once, migrates it before anything reads it, and hands the repository of
// that connection to the screens below.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { errorText } from '../log';
import type { OpenDb } from './db';
import { openExpoDb } from './expo-sqlite-adapter';
import { createRepository, type Repository } from './repository';
import { migrate } from './store';

const RepositoryContext = createContext<Repository | null>(null);

type Opening =
  { state: 'opening' } | { state: 'open'; repo: Repository } | { state: 'failed'; error: string };

export function RepoProvider({
  children,
  failure,
  open = openExpoDb,
}: {
  children: ReactNode;
  /** What shows in place of the app when the database cannot be opened. */
  failure: (error: string) => ReactNode;
  /** How the database file is opened; the app's own opener unless a test passes one. */
  open?: OpenDb;
}) {
  const [opening, setOpening] = useState<Opening>({ state: 'opening' });

  useEffect(() => {
    let current = true;
    open('trimbly.db', migrate).then(
      (db) => current && setOpening({ state: 'open', repo: createRepository(db) }),
      (error: unknown) => current && setOpening({ state: 'failed', error: errorText(error) }),
    );
    return () => {
      current = false;
    };
  }, [open]);

  if (opening.state === 'opening') return null;
  // Without its data the app has nothing to show; a blank screen would hide why.
  if (opening.state === 'failed') return failure(opening.error);
  return <RepositoryContext.Provider value={opening.repo}>{children}</RepositoryContext.Provider>;
}

export function useRepository(): Repository {
  const repo = useContext(RepositoryContext);
  if (repo === null) throw new Error('useRepository must be used inside RepoProvider');
  return repo;
}
