/**
 * The PDF reader and viewer on the phones over real files: the native opener
 * (pdf-lib over expo-file-system's own JavaScript), react-native-pdf's own
 * JavaScript with only its native view faked, and the native file share.
 */
import { act } from 'react';
import { Platform, type View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppShell } from '@/app/root/AppShell';
import type { DefinitionJson } from '@/ground/definition/schema';
import { pdfTexts } from '@/pdf/pdfCubit';
import { createFileShare } from '@/platform/fileShare';
import { createPdfRenderer } from '@/platform/pdfRenderer';
import { PdfOpenError } from '@/platform/pdfRenderer/parsePdf';

import { appRecordOf, routes } from '@test/definitionFixture';
import { nativePdfViews, sendLoaded, sendLoadFailed } from '@test/fakes/pdfNativeSide';
import { fakeServices } from '@test/fakes/services';
import { countFileReads, fileBytes, putFile } from '@test/nativeFiles';
import { fixtureBytes, pdfFixtures, pdfJsPageCounts } from '@test/pdfFixtures';
import { press, render, screen } from '@test/render';

// The package's own JavaScript runs here; the mock that follows replaces just its native
// component, so the path and the load events pass through the library's real code.
jest.unmock('react-native-pdf');
// The factory requires its fake inside the function because Jest lifts these mock calls above the
// imports, where an imported name would not be ready yet.
jest.mock('react-native-pdf/fabric/RNPDFPdfNativeComponent', () =>
  require('@test/fakes/pdfNativeSide').nativeViewModule(),
);
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('@test/fakes/pdfNativeSide').turboModulesWithBlobUtil(),
);
// expo-asset resolves packaged module n to a file the test put in the (fake) bundle folder.
jest.mock('expo-asset', () => require('@test/fakes/pdfNativeSide').bundledPdfAssets());
// Not what these tests are about: the share sheet opens at once.
jest.mock('expo-sharing', () => ({
  // Sharing has to look available, or the share test could not count on shareAsync being reached.
  isAvailableAsync: async () => true,
  shareAsync: jest.fn(async () => undefined),
}));

/**
 * On web the whole suite is skipped, since it covers the native opener and the native share.
 */
const phone = Platform.OS === 'web' ? describe.skip : describe;
const folder = 'downloaded_assets/pdfreader_1673925442_6666fca9af';
const pathOf = (name: string) => `${folder}/${name}`;
/**
 * The position in this list serves as the packaged module number. The renderer gets it from
 * indexOf and localFileOf builds the file name from it, so both must use this same list in the
 * same order.
 */
const paths = pdfFixtures.map((f) => pathOf(f.name));
/**
 * The second fixture has index 1, so its file is asset-1.pdf in the bundle folder.
 */
const localFileOf = (path: string) => `file:///mock/bundle/asset-${paths.indexOf(path)}.pdf`;

/**
 * Starts the app on a PDF reader that lists just the named fixtures, and returns once the opening
 * has had time to settle. The returned reads function tells how often a given file was read.
 */
async function openReader(names: string[]) {
  // Every fixture is put in place, not just the named ones, so that each module number has its
  // file.
  pdfFixtures.forEach((fixture) =>
    putFile(localFileOf(pathOf(fixture.name)), fixtureBytes(fixture.name)),
  );
  // Counting begins before the render, so the reads made while the reader opens its documents are
  // included.
  const reads = countFileReads();
  // The real renderer and the real file share replace two of the fakes; the remaining services
  // stay fake, which lets the tests inspect reports and debug lines.
  const { services, platform } = fakeServices(
    {
      pdfRenderer: createPdfRenderer((path) => paths.indexOf(path)),
      fileShare: createFileShare(),
    },
    Platform.OS === 'ios' ? 'ios' : 'android',
  );
  // Edits the fixture's JSON before the record is made from it, so the documents take the same way
  // in as any definition.
  const app = appRecordOf((json: DefinitionJson) => {
    json.initialRoute = routes.pdf;
    const reader = json.screens.find((s) => s.activity.route === routes.pdf)!.activity;
    // Narrows the type so that documents can be set, and stops at once if the fixture's route is
    // of another kind.
    if (reader.kind !== 'pdfReader') throw new Error('fixture');
    // The file name equals the fixture's name, so the tests can find a document in the list, and
    // later in the cache folder, by that name.
    reader.documents = names.map((name) => ({ assetPath: pathOf(name), fileName: name }));
  });
  render(<AppShell app={app} services={services} />);
  // Real files are opened over several asynchronous steps. Waiting inside act lets the resulting
  // state updates be applied before a test looks at the screen.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  return { services, platform, reads };
}

phone('the PDF reader over real files', () => {
  // Filled in beforeAll, so it may be read inside a test but not while the table of tests is being
  // built.
  let pdfJs: Record<string, number | null> = {};
  beforeAll(() => {
    pdfJs = pdfJsPageCounts();
  });
  // pdf-lib warns of each object it cannot read in a damaged file before it gives up.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  // A fixture whose page count is null is one that must fail to open; the others must reach the
  // viewer with exactly that count.
  it.each(pdfFixtures.map((f) => [f.name, f.what, f.pages] as const))(
    '%s (%s)',
    async (name, _what, pages) => {
      // Checks the fixture table against a second count first, so a wrong number there is not
      // mistaken for an error of the opener.
      expect(pdfJs[name]).toBe(pages);
      const { services } = await openReader([name]);
      if (pages === null) {
        expect(await screen.findByText(pdfTexts.errorTitle)).toBeTruthy();
        expect(screen.getByText(pdfTexts.loadError)).toBeTruthy();
        // The reader shows an error text, and the cause must also be reported as a PdfOpenError
        // under the activity's name.
        expect(services.reportCaughtError).toHaveBeenCalledWith(
          expect.any(PdfOpenError),
          expect.any(String),
          'pdf_activity',
        );
        return;
      }
      // The only document: the viewer in the reader's place, its page bar from the opened file.
      expect(await screen.findByText(`page 1 of ${pages}`)).toBeTruthy();
      expect(nativePdfViews.props.path).toBe(localFileOf(pathOf(name)).slice('file://'.length));
      // The view reports the count the bar already has, so nothing may change.
      await act(async () => sendLoaded(pages));
      expect(screen.getByText(`page 1 of ${pages}`)).toBeTruthy();
      expect(services.reportCaughtError).not.toHaveBeenCalled();
    },
  );

  it('shows the view’s page count when it differs from the opened document’s, and says so', async () => {
    const { platform } = await openReader(['object-stream.pdf']);
    expect(await screen.findByText('page 1 of 3')).toBeTruthy();
    // The opened document has 3 pages and the view claims 4. The bar must follow the view, because
    // the view is what draws the pages.
    await act(async () => sendLoaded(4));
    expect(screen.getByText('page 1 of 4')).toBeTruthy();
    expect(platform.debugLines.map((line) => line.message)).toContainEqual(
      expect.stringMatching(
        /PDF view found 4 pages in .*object-stream\.pdf, the opened document 3/,
      ),
    );
  });

  it('shows "Pdf not found" when the view cannot draw the file, with the app bar kept', async () => {
    await openReader(['one-page.pdf']);
    expect(await screen.findByText('page 1 of 1')).toBeTruthy();
    // The failure replaces the pages and the page bar, while the app bar belongs to the scaffold
    // around them and keeps Share.
    await act(async () => sendLoadFailed());
    expect(screen.getByText('Pdf not found')).toBeTruthy();
    expect(screen.queryByText('page 1 of 1')).toBeNull();
    expect(screen.getAllByLabelText('Share').length).toBeGreaterThan(0);
  });

  it('reads each file once, from the reader opening it to Share from its viewer', async () => {
    // With more than one document the reader shows its list first, so the viewer is reached by a
    // press.
    const names = ['one-page.pdf', 'linearized.pdf', 'incremental.pdf'];
    const { reads } = await openReader(names);
    expect(await screen.findByText('linearized.pdf')).toBeTruthy();
    press(screen.getByText('linearized.pdf'));
    expect(await screen.findByText('page 1 of 4')).toBeTruthy();
    await act(async () => sendLoaded(4));
    const share = screen.getAllByLabelText('Share')[0] as ReactTestInstance;
    // The test renderer never measures: the button answers where it is, as a phone would.
    let node: ReactTestInstance | null = share;
    // Climbs from the labelled element to the nearest one whose instance can measure itself, as
    // the label may sit on a node that cannot.
    while (node && typeof (node.instance as View | null)?.measureInWindow !== 'function')
      node = node.parent;
    // These four numbers come back below as the anchor of the share sheet on iOS.
    jest
      .spyOn(node!.instance as View, 'measureInWindow')
      .mockImplementation((answer) => answer(300, 40, 48, 48));
    press(share);
    // Gives the write to the cache folder and the share call time to finish.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

    const sharedPath = 'file:///mock/cache/linearized.pdf';
    const { shareAsync } = require('expo-sharing') as { shareAsync: jest.Mock };
    // Only iOS is given an anchor, so on Android the key must be absent.
    expect(shareAsync).toHaveBeenCalledWith(sharedPath, {
      mimeType: 'application/pdf',
      dialogTitle: 'Shared PDF file',
      UTI: 'com.adobe.pdf',
      ...(Platform.OS === 'ios' ? { anchor: { x: 300, y: 40, width: 48, height: 48 } } : {}),
    });
    // Comparing the bytes shows that the cached file is a full copy of the fixture.
    expect(Array.from(await fileBytes(sharedPath))).toEqual(
      Array.from(fixtureBytes('linearized.pdf')),
    );
    // Exactly one read each, also for the two documents that were only listed: the viewer and
    // Share must work from what the reader already read.
    for (const name of names) expect(reads(localFileOf(pathOf(name)))).toBe(1);
  });
});
