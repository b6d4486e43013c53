/**
 * The web-font catalogue: family name → the font files it has, by weight.
 * Definitions name a family and one of nine weights; a family that lacks the
 * weight is drawn with the nearest weight it has.
 */
import type { FontWeight } from '@/ground/definition/model';
import type { catalogueFamilyNames } from '@/ground/theme/fontFamilies';

type FontFile = Readonly<{ name: string; source: number }>;
type Family = Readonly<Partial<Record<FontWeight, FontFile>>>;

function file(module: Record<string, unknown>, name: string): FontFile {
  const source = module[name];
  if (typeof source !== 'number' && typeof source !== 'object' && typeof source !== 'string') {
    throw new Error(`font file ${name} is missing from its package`);
  }
  return { name, source: source as number };
}

// Each face by its own module: a package's index also brings its italics, metadata and hook.
const faces: Record<(typeof catalogueFamilyNames)[number], Family> = {
  Roboto: {
    100: file(require('@expo-google-fonts/roboto/100Thin'), 'Roboto_100Thin'),
    200: file(require('@expo-google-fonts/roboto/200ExtraLight'), 'Roboto_200ExtraLight'),
    300: file(require('@expo-google-fonts/roboto/300Light'), 'Roboto_300Light'),
    400: file(require('@expo-google-fonts/roboto/400Regular'), 'Roboto_400Regular'),
    500: file(require('@expo-google-fonts/roboto/500Medium'), 'Roboto_500Medium'),
    600: file(require('@expo-google-fonts/roboto/600SemiBold'), 'Roboto_600SemiBold'),
    700: file(require('@expo-google-fonts/roboto/700Bold'), 'Roboto_700Bold'),
    800: file(require('@expo-google-fonts/roboto/800ExtraBold'), 'Roboto_800ExtraBold'),
    900: file(require('@expo-google-fonts/roboto/900Black'), 'Roboto_900Black'),
  },
  Lato: {
    100: file(require('@expo-google-fonts/lato/100Thin'), 'Lato_100Thin'),
    300: file(require('@expo-google-fonts/lato/300Light'), 'Lato_300Light'),
    400: file(require('@expo-google-fonts/lato/400Regular'), 'Lato_400Regular'),
    700: file(require('@expo-google-fonts/lato/700Bold'), 'Lato_700Bold'),
    900: file(require('@expo-google-fonts/lato/900Black'), 'Lato_900Black'),
  },
  'Open Sans': {
    300: file(require('@expo-google-fonts/open-sans/300Light'), 'OpenSans_300Light'),
    400: file(require('@expo-google-fonts/open-sans/400Regular'), 'OpenSans_400Regular'),
    500: file(require('@expo-google-fonts/open-sans/500Medium'), 'OpenSans_500Medium'),
    600: file(require('@expo-google-fonts/open-sans/600SemiBold'), 'OpenSans_600SemiBold'),
    700: file(require('@expo-google-fonts/open-sans/700Bold'), 'OpenSans_700Bold'),
    800: file(require('@expo-google-fonts/open-sans/800ExtraBold'), 'OpenSans_800ExtraBold'),
  },
};
const catalogue: Readonly<Record<string, Family>> = faces;

function hasFamily(family: string): boolean {
  return Object.prototype.hasOwnProperty.call(catalogue, family);
}

/**
 * The weight a family draws for the wanted one: the nearest it has; on a tie
 * the lighter one for weights up to 400 and the heavier one above, as CSS does.
 */
export function nearestWeight(available: readonly FontWeight[], wanted: FontWeight): FontWeight {
  let best: FontWeight | undefined;
  for (const weight of available) {
    if (best === undefined) {
      best = weight;
      continue;
    }
    const distance = Math.abs(weight - wanted);
    const bestDistance = Math.abs(best - wanted);
    const preferred = wanted <= 400 ? weight < best : weight > best;
    if (distance < bestDistance || (distance === bestDistance && preferred)) best = weight;
  }
  if (best === undefined) throw new Error('a font family with no weights');
  return best;
}

/** The font file drawing `family` at `weight`; throws for a family the catalogue lacks. */
export function fontFileFor(family: string, weight: FontWeight): FontFile {
  if (!hasFamily(family)) {
    throw new Error(`Font family "${family}" is not in the font catalogue`);
  }
  const faces = catalogue[family] as Family;
  const weights = Object.keys(faces).map(Number) as FontWeight[];
  return faces[nearestWeight(weights, weight)] as FontFile;
}
