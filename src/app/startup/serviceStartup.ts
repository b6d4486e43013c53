import type { AppRecord } from '../definition/model';
import type { ServicesContainer } from '../services/servicesContainer';

/**
 * Everything that must be running before the app launch. Nothing needs to
 * start yet, so this completes at once.
 */
export async function startServices(_app: AppRecord, _services: ServicesContainer): Promise<void> {}
