/** Web preview: the page being hidden (another tab, a minimised window) counts as the background. */
import type { AppLifecycle } from '@/platform/appLifecycle/types';

export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      if (typeof document === 'undefined') return () => undefined;
      let wasHidden = false;
      const onChange = () => {
        if (document.visibilityState === 'hidden') {
          wasHidden = true;
          listener('paused');
        } else if (wasHidden) {
          wasHidden = false;
          listener('resumed');
        } else {
          listener('active');
        }
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
