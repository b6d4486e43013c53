import { forwardRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import type { IconReference, IconStyle } from '@/ground/definition/model';
import { DefinitionIcon } from '@/ground/icons/DefinitionIcon';

type Props = Readonly<{
  icon: IconReference;
  style: IconStyle;
  label: string;
  onPress: () => void;
}>;

/**
 * An app bar button: the icon with 8 of padding, announced by its tooltip text. Its touch area is
 * at least 48 square whatever the icon's size (the box itself, as the browser takes no hit slop).
 */
export const IconButton = forwardRef<View, Props>(function IconButton(
  { icon, style, label, onPress },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <DefinitionIcon icon={icon} style={style} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
});
