import type { TextStyle } from 'react-native';

import type { TextStyleSpec } from '../definition/model';
import { toCss } from './colour';
import { fontFileFor } from './fontCatalogue';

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
