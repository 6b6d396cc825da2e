// Everything the local services answer: the backend (tables, auth) plus the
// administration API and its picture storage.
import { adminRoutes, storageRoutes } from './admin/routes';
import { createLocalServices, type LocalServices, type LocalServicesOptions } from './app';

export function mountServiceRoutes({ app, engine }: LocalServices): void {
  app.route('/api', adminRoutes({ engine }));
  app.route('/storage/v1', storageRoutes());
}

export async function createAllServices(options: LocalServicesOptions = {}): Promise<LocalServices> {
  const services = await createLocalServices(options);
  mountServiceRoutes(services);
  return services;
}
