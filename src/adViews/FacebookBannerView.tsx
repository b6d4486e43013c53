/** A Facebook banner: the network's own 320 × 50 component; every loaded event is an impression. */
import { analyticsEvents } from '@/ground/events/analyticsEvents';
import { useServices } from '@/services/ServicesContext';

export function FacebookBannerView({ placementId }: { placementId: string }) {
  const services = useServices();
  const { FacebookBanner } = services.adNetworks;
  return (
    <FacebookBanner
      placementId={placementId}
      onEvent={(kind, data) => {
        // The toolkit's debug print, which shipped builds silence.
        console.debug('Facebook Banner Ad: ' + kind + ' -->  ' + data);
        if (kind !== 'loaded') return;
        services.eventTracker
          .recordEvent(analyticsEvents.bannerImpression, { name: 'facebookBanner' })
          .catch(services.reportUncaught);
      }}
    />
  );
}
