/*
 * Renders the app shell over a fixture definition and checks what its PDF reader shows for several
 * documents and for none. The file names given to openReader are written into the definition
 * before rendering, and the fake services it returns let a test inspect the calls made on them.
 */
import { act } from 'react';

import { appRecordOf, routes } from '../../../../test/definitionFixture';
import { fakeServices } from '../../../../test/fakes/services';
import { render, screen } from '../../../../test/render';
import type { DefinitionJson } from '../../../app/definition/schema';
import { AppShell } from '../../../shell/AppShell';

beforeEach(() => {
  // Puts the address back to the root so that one test's route cannot carry over to the next.
  if (typeof window !== 'undefined' && window.history) window.history.replaceState(null, '', '/');
});

const guide = 'downloaded_assets/pdfreader_1673925442_6666fca9af/file_1674617887976.pdf';

/**
 * All entries share one asset path, so only the file names tell them apart.
 */
function withDocuments(json: DefinitionJson, names: string[]) {
  json.initialRoute = routes.pdf;
  const reader = json.screens[0]!.activity;
  if (reader.kind !== 'pdfReader') throw new Error('fixture');
  reader.documents = names.map((fileName) => ({ assetPath: guide, fileName }));
}

async function openReader(names: string[]) {
  const { services } = fakeServices();
  render(<AppShell app={appRecordOf((json) => withDocuments(json, names))} services={services} />);
  // Waits 10 ms inside act, so that the asynchronous load and the renders it causes settle before
  // the checks.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  return services;
}

describe('the PDF reader screen', () => {
  it('lists several documents by file name', async () => {
    await openReader(['setup.pdf', 'warranty.pdf', 'safety.pdf']);
    expect(screen.getByTestId('pdfListView')).toBeTruthy();
    for (const name of ['setup.pdf', 'warranty.pdf', 'safety.pdf'])
      expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('Loading pdf documents')).toBeNull();
  });

  it('shows the "No documents found" panel for a reader without documents, with no crash report', async () => {
    const services = await openReader([]);
    expect(await screen.findByText('No documents found')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    // An empty reader ends in a failure panel, yet it must not count as an error to report.
    expect(services.reportCaughtError).not.toHaveBeenCalled();
  });
});
