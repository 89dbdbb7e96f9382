import { configureAdaptersModule } from "./configure-adapters-module";
import { configureApplicationModule } from "./configure-application-module";
import { configurePersistenceModule } from "./configure-persistence-module";
import { configureServicesModule } from "./configure-services-module";
import type { ServiceTokens } from "./service-tokens";
import { SimpleContainer } from "./simple-container";

/**
 * A new container with every binding of the app. Nothing is built here: objects are made on first
 * use, and no constructor touches storage, the inbox, biometrics, the network or a table.
 */
export function createAppContainer(): SimpleContainer<ServiceTokens> {
  const container = new SimpleContainer<ServiceTokens>();
  configurePersistenceModule(container);
  configureServicesModule(container);
  configureAdaptersModule(container);
  configureApplicationModule(container);
  return container;
}
