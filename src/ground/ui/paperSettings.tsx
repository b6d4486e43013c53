/**
 * The settings every react-native-paper provider of the app gets: paper's components draw
 * their icons from the app's own Material Icons set, so paper's community icon font (and its
 * glyph map, which metro.config.js leaves out of the bundle) is never needed.
 */
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { materialGlyphCodes, type MaterialGlyphName } from '@/ground/icons/materialGlyphCodes';
import { MaterialIcons } from '@/ground/icons/MaterialIcons';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

const isOwnGlyph = (name: unknown): name is MaterialGlyphName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(materialGlyphCodes, name);

/** A paper icon by name: one of the app's own glyphs, else nothing (no other glyph is bundled). */
function PaperIcon({ name, color, size, testID }: IconProps) {
  if (!isOwnGlyph(name)) return null;
  return <MaterialIcons name={name} color={color} size={size} testID={testID} />;
}

export const paperSettings: Settings = { icon: PaperIcon };
