import type { TextStyle } from 'react-native';

import type { TextStyleSpec } from '@/ground/definition/styles';
import { toCss } from '@/ground/theme/colour';
import { fontFileFor } from '@/ground/theme/fontCatalogue';

/**
 * A text style spec as a React Native text style. The weight is carried by the
 * font file itself, so no synthetic bolding is asked for.
 */
export function textStyleOf(spec: TextStyleSpec): TextStyle {
  return {
    fontFamily: fontFileFor(spec.fontFamily, spec.weight).name,
    fontSize: spec.size,
    color: toCss(spec.colour),
  };
}
