import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';
import { useShallow } from 'zustand/shallow';
import type { AppData, DataServices } from './app-data';
import { createDataService, type DataService } from './data-service';
import { useRepository } from './repo-provider';

/** The service as zustand's store hook reads it. */
type AppDataStore = Pick<StoreApi<AppData>, 'getState' | 'getInitialState' | 'subscribe'>;

const DataContext = createContext<AppDataStore | null>(null);

/**
 * Owns the app data service for the life of the screen tree, on the repository of the
 * RepoProvider above it. `services` are the platform pieces, taken once, when the tree is
 * built.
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
  const [store] = useState(() => storeOf(service));
  useEffect(() => {
    service.start();
    return () => service.stop();
  }, [service]);
  return <DataContext.Provider value={store}>{children}</DataContext.Provider>;
}

function storeOf(service: DataService): AppDataStore {
  return {
    getState: service.getSnapshot,
    getInitialState: service.getSnapshot,
    subscribe(listener) {
      let previous = service.getSnapshot();
      return service.subscribe(() => {
        const next = service.getSnapshot();
        listener(next, previous);
        previous = next;
      });
    },
  };
}

/**
 * What a component reads of the app's data. It draws again only when the selected value
 * changes, compared field by field (a selected object's fields, a selected list's items), so
 * a component that selects the configuration does not redraw for new steps. The operations
 * never change. Asking for it outside DataProvider is a programming error.
 */
export function useAppData<T>(selector: (data: AppData) => T): T {
  const store = useContext(DataContext);
  if (!store) throw new Error('useAppData must be used inside <DataProvider>');
  return useStore(store, useShallow(selector));
}
