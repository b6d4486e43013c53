/*
 * Passes one services container down the React tree, to be read through a hook that throws when no
 * provider stands above the caller.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ServicesContainer } from '@/services/servicesContainer';

/**
 * Null means no provider; `useServices` tests for it.
 */
const ServicesContext = createContext<ServicesContainer | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: ServicesContainer;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): ServicesContainer {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside a ServicesProvider');
  return services;
}
