/*
 * Hands the one app record down the React tree: a provider puts it in a context, and a hook reads
 * it back for the components below.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppRecord } from '@/ground/definition/model';

/**
 * Null stands for a missing provider, which the hook turns into an error.
 */
const AppRecordContext = createContext<AppRecord | null>(null);

/** Publishes the app record to every screen. */
export function AppRecordProvider({ app, children }: { app: AppRecord; children: ReactNode }) {
  return <AppRecordContext.Provider value={app}>{children}</AppRecordContext.Provider>;
}

export function useAppRecord(): AppRecord {
  const app = useContext(AppRecordContext);
  if (!app) throw new Error('useAppRecord must be used inside an AppRecordProvider');
  return app;
}
