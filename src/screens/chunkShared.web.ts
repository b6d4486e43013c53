/**
 * Modules that several of the screens' chunks share, put in the start bundle: the web export
 * would otherwise split them into a chunk of their own that every start fetches besides.
 */
import { ActivityIndicator, Keyboard } from 'react-native';

import { ScreenScaffold } from '@/shell/scaffold/ScreenScaffold';

// Keyboard: the search views and the drawer gestures' chunk both use it.
export const chunkShared = [ActivityIndicator, Keyboard, ScreenScaffold] as const;
