// Everything the local services answer: the backend (tables, auth), the administration
// API with its picture storage, and the stand-ins of the outside services the app calls
// (the development identity provider, the remote configuration, the geocoder).
import { startPictureDrain } from './admin/pictureDrain';
import { adminRoutes, storageRoutes } from './admin/routes';
import { createLocalServices, type LocalServices, type LocalServicesOptions } from './app';
import { devIdentityRoutes } from './devIdentity/routes';
import { geocoderRoutes } from './geocoder/routes';
import { remoteConfigRoutes } from './remoteConfig/routes';
import { tileRoutes } from './tiles/routes';

export function mountServiceRoutes({ app, engine, settings }: LocalServices): void {
  app.route('/api', adminRoutes({ engine }));
  app.route('/storage/v1', storageRoutes());
  app.route('/', devIdentityRoutes({ settings }));
  app.route('/', remoteConfigRoutes({ settings }));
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
