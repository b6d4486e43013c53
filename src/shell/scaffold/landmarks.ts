/**
 * The page landmarks of a screen in the browser: the app bar is its banner, the body its main
 * part, so a screen reader can jump between them and nothing lies outside one. The phones' readers
 * have no landmarks; there the views keep no role.
 */
import { Platform, type Role } from 'react-native';

const web = Platform.OS === 'web';

export const landmarks: Readonly<{ banner?: Role; main?: Role }> = web
  ? { banner: 'banner', main: 'main' }
  : {};
