/**
 * The web-font catalogue: family name → the font files it has, by weight.
 * Definitions name a family and one of nine weights; a family that lacks the
 * weight is drawn with the nearest weight it has.
 */
import * as Lato from '@expo-google-fonts/lato';
import * as OpenSans from '@expo-google-fonts/open-sans';
import * as Roboto from '@expo-google-fonts/roboto';

import type { FontWeight } from '@/ground/definition/styles';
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

const faces: Record<(typeof catalogueFamilyNames)[number], Family> = {
  Roboto: {
    100: file(Roboto, 'Roboto_100Thin'),
    200: file(Roboto, 'Roboto_200ExtraLight'),
    300: file(Roboto, 'Roboto_300Light'),
    400: file(Roboto, 'Roboto_400Regular'),
    500: file(Roboto, 'Roboto_500Medium'),
    600: file(Roboto, 'Roboto_600SemiBold'),
    700: file(Roboto, 'Roboto_700Bold'),
    800: file(Roboto, 'Roboto_800ExtraBold'),
    900: file(Roboto, 'Roboto_900Black'),
  },
  Lato: {
    100: file(Lato, 'Lato_100Thin'),
    300: file(Lato, 'Lato_300Light'),
    400: file(Lato, 'Lato_400Regular'),
    700: file(Lato, 'Lato_700Bold'),
    900: file(Lato, 'Lato_900Black'),
  },
  'Open Sans': {
    300: file(OpenSans, 'OpenSans_300Light'),
    400: file(OpenSans, 'OpenSans_400Regular'),
    500: file(OpenSans, 'OpenSans_500Medium'),
    600: file(OpenSans, 'OpenSans_600SemiBold'),
    700: file(OpenSans, 'OpenSans_700Bold'),
    800: file(OpenSans, 'OpenSans_800ExtraBold'),
  },
};
const catalogue: Readonly<Record<string, Family>> = faces;

export function hasFamily(family: string): boolean {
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
