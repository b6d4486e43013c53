import { useMemo } from 'react';

import { useAppRecord } from '@/ground/definition/AppRecordContext';
import type { AppBarAction } from '@/ground/definition/model';
import { useServices } from '@/services/ServicesContext';
import { shareAppAction } from '@/shell/appBar/shareApp';
import { useSnackbar } from '@/shell/ui/Snackbar';

/** The Share app action, wired to the share launcher; a copied link is announced in a snack bar. */
export function useShareAppAction(): AppBarAction {
  const app = useAppRecord();
  const services = useServices();
  const showSnackbar = useSnackbar();
  return useMemo(
    () =>
      shareAppAction(app, services.os, services.shareLauncher, (outcome) => {
        outcome.then((result) => {
          if (result === 'copied') showSnackbar('Link copied to the clipboard');
        }, services.reportUncaught);
      }),
    [app, services, showSnackbar],
  );
}
