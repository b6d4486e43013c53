import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { Snackbar } from '@/ground/ui/paper';

type Show = (message: string) => void;
const SnackbarContext = createContext<Show>(() => undefined);

/** One snack bar for the app: short notices such as "Link copied to the clipboard". */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<string | null>(null);
  // Mounted with the first notice, then kept for its hide animation: a hidden bar mounted at
  // start-up would run that animation for nothing under the first screen's frames.
  const [used, setUsed] = useState(false);
  const show = useCallback<Show>((next) => {
    setUsed(true);
    setMessage(next);
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      {used ? (
        <Snackbar visible={message !== null} onDismiss={() => setMessage(null)} duration={3000}>
          {message ?? ''}
        </Snackbar>
      ) : null}
    </SnackbarContext.Provider>
  );
}

export const useSnackbar = () => useContext(SnackbarContext);
