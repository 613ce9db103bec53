// The one door of the app's services to its screens: the app's root (or a test) builds one
// services object, and this provider hands its platform pieces to the screens and its data
// pieces to the data service on the opened database.
import type { ReactNode } from 'react';
import type { DataServices } from '../data/app-data';
import { DataProvider } from '../data/data-provider';
import type { OpenDb } from '../data/db';
import { RepoProvider } from '../data/repo-provider';
import { PlatformProvider, type Platform } from './platform';

export type AppServices = {
  /** what the data service is given besides the repository */
  data: DataServices;
  /** what the screens use of the phone besides the app's data */
  platform: Platform;
};

export function AppProvider({
  services,
  failure,
  open,
  children,
}: {
  services: AppServices;
  /** what shows in place of the app when the database cannot be opened */
  failure: (error: string) => ReactNode;
  /** how the database file is opened; the app's own opener unless a test passes one */
  open?: OpenDb;
  children: ReactNode;
}) {
  return (
    <PlatformProvider platform={services.platform}>
      <RepoProvider failure={failure} open={open}>
        <DataProvider services={services.data}>{children}</DataProvider>
      </RepoProvider>
    </PlatformProvider>
  );
}
