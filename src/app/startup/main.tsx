/** The process entry point. */
import { registerRootComponent } from 'expo';

import { AppShell } from '@/app/root/AppShell';
import { AppRoot } from '@/app/startup/AppRoot';
import { showInDeviceFrame } from '@/app/startup/deviceFrame';
import { createPlatformServices } from '@/app/startup/platformServices';
import { createRootHost } from '@/app/startup/rootHost';
import { startServices } from '@/app/startup/serviceStartup';
import { startApp } from '@/app/startup/startApp';
import { appRecord } from '@/ground/definition/bundled';

export function main(): void {
  // A wide browser window shows the app in a phone frame, which runs it as a window of its own.
  if (showInDeviceFrame()) return;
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
