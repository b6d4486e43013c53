import type { IconReference } from '@/ground/definition/model';

const material = (codePoint: number): IconReference =>
  Object.freeze({ codePoint, fontFamily: 'MaterialIcons', fontPackage: null, mirror: false });

/** The runtime's own icons, by the code points the app bar and screens use. */
export const runtimeIcons = {
  share: material(0xe593),
  back: Object.freeze({ ...material(0xe093), mirror: true }),
  search: material(0xe567),
  pdf: material(0xe1bf),
  adFailed: material(0xe139),
} as const;
