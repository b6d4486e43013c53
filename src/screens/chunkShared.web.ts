/**
 * Modules that several of the screens' chunks share, put in the start bundle: the web export
 * would otherwise split them into a chunk of their own that every start fetches besides.
 */
import { ActivityIndicator } from 'react-native';

import { ScreenScaffold } from '@/shell/scaffold/ScreenScaffold';

export const chunkShared = [ActivityIndicator, ScreenScaffold] as const;
