import { File } from 'expo-file-system';
import { act } from 'react';
import { Platform } from 'react-native';

import { fixtureBytes, pdfFixtures, pdfJsPageCounts } from '../../../test/pdfFixtures';
import { createPdfRenderer } from '../pdfRenderer/index.native';
import { PdfOpenError } from '../pdfRenderer/parsePdf';

// expo-asset resolves packaged module n to a file the test put in the (fake) bundle folder.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule(module: number) {
      const asset = {
        uri: `asset-${module}`,
        localUri: null as string | null,
        async downloadAsync() {
          asset.localUri = `file:///mock/bundle/asset-${module}.pdf`;
          return asset;
        },
      };
      return asset;
    },
  },
}));

// The react-native-pdf view exists on the phone platforms only.
const phone = Platform.OS === 'web' ? describe.skip : describe;

/** Packaged paths of the fixtures, and a renderer whose asset n is fixture n. */
function rendererOverFixtures() {
  const paths = pdfFixtures.map((f) => `downloaded_assets/pdfreader_1_abcdef0123/${f.name}`);
  pdfFixtures.forEach((fixture, n) => {
    new File(`file:///mock/bundle/asset-${n}.pdf`).write(fixtureBytes(fixture.name));
  });
  return { paths, renderer: createPdfRenderer((path) => paths.indexOf(path)) };
}

phone('opening packaged PDF files', () => {
  let pdfJs: Record<string, number | null> = {};
  beforeAll(() => {
    pdfJs = pdfJsPageCounts();
  });
  // pdf-lib warns of each object it cannot read in a damaged file before it gives up.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each(pdfFixtures.map((f, n) => [f.name, f.what, n] as const))(
    '%s (%s)',
    async (name, _what, n) => {
      const fixture = pdfFixtures[n]!;
      const { paths, renderer } = rendererOverFixtures();
      const bytes = fixtureBytes(name);
      // The fixture table says what pdf.js reads, so the phones and the web preview agree.
      expect(pdfJs[name]).toBe(fixture.pages);
      const opening = renderer.openAsset(paths[n]!);
      if (fixture.pages === null) {
        await expect(opening).rejects.toBeInstanceOf(PdfOpenError);
        await expect(opening).rejects.toThrow(paths[n]!);
        return;
      }
      const { document, bytes: kept } = await opening;
      expect(document.pageCount).toBe(fixture.pages);
      expect(document).toMatchObject({
        sourceName: `asset:${paths[n]}`,
        versionMajor: 1,
        isEncrypted: false,
      });
      expect(Array.from(kept)).toEqual(Array.from(bytes));
    },
  );

  it('says an encrypted file is encrypted', async () => {
    const { paths, renderer } = rendererOverFixtures();
    const encrypted = paths.find((p) => p.endsWith('encrypted.pdf'))!;
    await expect(renderer.openAsset(encrypted)).rejects.toThrow(`"${encrypted}" is encrypted`);
  });
});

void act;
