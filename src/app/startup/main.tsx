/** The process entry point. */
import { registerRootComponent } from 'expo';

import { AppShell } from '../../shell/AppShell';
import { appRecord } from '../definition/bundled';
import { AppRoot } from './AppRoot';
import { createPlatformServices } from './platformServices';
import { createRootHost } from './rootHost';
import { startServices } from './serviceStartup';
import { startApp } from './startApp';

export function main(): void {
  const host = createRootHost();
  registerRootComponent(function Root() {
    return <AppRoot host={host} />;
  });
  startApp({
    platform: createPlatformServices(),
    appRecord,
    host,
    renderShell: (app, services) => <AppShell app={app} services={services} />,
    startServices,
  });
}
