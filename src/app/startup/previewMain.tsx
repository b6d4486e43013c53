/**
 * The entry point of the web preview that loads its app folder at run time: it finds the folder
 * in the address, loads and checks its definition, and then starts the app exactly as a build
 * with a compiled-in definition does, or shows the definition's problems instead.
 */
import { registerRootComponent } from 'expo';

import { DefinitionProblemsView, problemLines } from '@/app/preview/DefinitionProblemsView';
import { reloadOnEdits } from '@/app/preview/editReload';
import { loadFolderDefinition } from '@/app/preview/loadFolderDefinition';
import { previewPlace } from '@/app/preview/previewAddress';
import { AppShell } from '@/app/root/AppShell';
import { AppRoot } from '@/app/startup/AppRoot';
import { showInDeviceFrame } from '@/app/startup/deviceFrame';
import { createPlatformServices } from '@/app/startup/platformServices';
import { createRootHost } from '@/app/startup/rootHost';
import { startServices } from '@/app/startup/serviceStartup';
import { startApp } from '@/app/startup/startApp';
import { buildAppRecord } from '@/ground/definition/build';
import { openAppFolder } from '@/ground/definition/folderFiles';
import type { AppRecord } from '@/ground/definition/model';
import { setPackagedTreeBase } from '@/platform/pageView/packagedLocation';

export function main(): void {
  // A wide browser window shows the app in a phone frame, which runs it as a window of its own.
  if (showInDeviceFrame()) return;
  const host = createRootHost();
  registerRootComponent(function Root() {
    return <AppRoot host={host} />;
  });
  const problems = (heading: string, lines: readonly string[]) =>
    host.show(<DefinitionProblemsView heading={heading} lines={lines} />);

  // Before anything can fail, so that fixing a broken definition reloads the page as well.
  reloadOnEdits(document, window);
  const place = previewPlace(window.location);
  if (!place.ok) {
    problems('No app to show', [place.problem]);
    return;
  }
  if (place.canonical !== null) window.history.replaceState(null, '', place.canonical);
  loadFolderDefinition(place.folder, window.location.origin, (url, init) => fetch(url, init))
    .then((loaded) => {
      if (!loaded.ok) {
        problems(
          `${place.folder}: this app definition cannot be shown`,
          problemLines(loaded.problems),
        );
        return;
      }
      openAppFolder(place.folder, loaded.packagedFiles);
      setPackagedTreeBase(`/${place.folder}/`);
      let record: AppRecord | undefined;
      startApp({
        platform: createPlatformServices(),
        appRecord: () => (record ??= buildAppRecord(loaded.definition)),
        host,
        renderShell: (app, services) => <AppShell app={app} services={services} />,
        startServices,
      });
    })
    .catch((error: unknown) => {
      // The checker's chunk did not arrive, or start-up threw before its guarded part.
      problems(`${place.folder}: the preview could not start`, [String(error)]);
    });
}
