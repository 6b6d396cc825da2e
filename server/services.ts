// Everything the local services answer: the backend (tables, auth), the administration
// API with its picture storage, and the stand-ins of the outside services the app calls
// (the development identity provider, the remote configuration, the geocoder).
import { startPictureDrain } from './admin/pictureDrain';
import { readFileSync } from 'node:fs';

import { adminRoutes, storageRoutes } from './admin/routes';
import { followedQuotas } from './admin/settings';
import { createLocalServices, type LocalServices, type LocalServicesOptions } from './app';
import { devIdentityRoutes } from './devIdentity/routes';
import { geocoderRoutes } from './geocoder/routes';
import { REMOTE_CONFIG_FILE, remoteConfigRoutes, toTemplate } from './remoteConfig/routes';
import { tileRoutes } from './tiles/routes';

export interface ServiceRouteOptions {
  /** The remote configuration document (tests give their own). */
  remoteConfigFile?: string;
}

// Unless USERS_PRO_LIMITS sets them, the API holds users to the quotas the app reads from
// the remote configuration document, as a tester last wrote them.
const documentQuotas = (file: string) =>
  followedQuotas(() => toTemplate(JSON.parse(readFileSync(file, 'utf8'))).users_pro_limits?.value);

export function mountServiceRoutes(
  { app, engine, settings }: LocalServices,
  { remoteConfigFile = REMOTE_CONFIG_FILE }: ServiceRouteOptions = {},
): void {
  const quotas = process.env.USERS_PRO_LIMITS?.trim() ? undefined : documentQuotas(remoteConfigFile);
  app.route('/api', adminRoutes({ engine, settings: quotas && { quotas } }));
  app.route('/storage/v1', storageRoutes());
  app.route('/', devIdentityRoutes({ settings }));
  app.route('/', remoteConfigRoutes({ settings, file: remoteConfigFile }));
  app.route('/', geocoderRoutes(engine));
  app.route('/', tileRoutes());
}

export async function createAllServices(options: LocalServicesOptions = {}): Promise<LocalServices> {
  const services = await createLocalServices(options);
  mountServiceRoutes(services);
  // The storage forgets deleted accounts' and unused pictures as the administration host's job does.
  const drain = startPictureDrain(services.engine);
  return {
    ...services,
    close: async () => {
      await drain.stop();
      await services.close();
    },
  };
}
