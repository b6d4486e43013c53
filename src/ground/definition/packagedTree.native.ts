/** The packaged tree the phone copies into app storage for its page views. */
import { packagedTreeAssets, packagedTreeVersion } from '@/ground/generated/assets';
import type { PackagedTree } from '@/platform/pageView/types';

export const packagedTree: PackagedTree = {
  files: packagedTreeAssets,
  version: packagedTreeVersion,
};
