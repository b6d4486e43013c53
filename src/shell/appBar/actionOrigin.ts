import type { RefObject } from 'react';
import { findNodeHandle, type View } from 'react-native';

import type { ActionOrigin } from '@/ground/definition/model';

/** The origin of a tap on `view`: its rectangle in window coordinates when asked. */
export function originOf(view: RefObject<View | null>): ActionOrigin {
  return {
    rect: () =>
      new Promise((resolve) => {
        const node = view.current;
        if (!node) {
          resolve(null);
          return;
        }
        node.measureInWindow((x, y, width, height) =>
          resolve({ x, y, width, height, viewTag: findNodeHandle(node) }),
        );
      }),
  };
}
