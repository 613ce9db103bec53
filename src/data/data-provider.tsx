import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { AppData, DataServices } from './app-data';
import { createDataService, type DataService } from './data-service';
import { useRepository } from './repo-provider';

const DataContext = createContext<DataService | null>(null);

/**
 * Owns the app data service for the life of the screen tree, on the repository of the
 * RepoProvider above it. `services` are the platform pieces: `dataServices` of the app's root,
 * fakes in tests and the browser simulation. They are taken once, when the tree is built.
 */
export function DataProvider({
  children,
  services,
}: {
  children: ReactNode;
  services: DataServices;
}) {
  const repo = useRepository();
  const [service] = useState(() => createDataService({ repo, ...services }));
  useEffect(() => {
    service.start();
    return () => service.stop();
  }, [service]);
  return <DataContext.Provider value={service}>{children}</DataContext.Provider>;
}

/** What every screen reads; asking for it outside DataProvider is a programming error. */
export function useAppData(): AppData {
  const service = useContext(DataContext);
  if (!service) throw new Error('useAppData must be used inside <DataProvider>');
  return useSyncExternalStore(service.subscribe, service.getSnapshot);
}
