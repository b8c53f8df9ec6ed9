import type { Logger } from '../../utils/logger';

/**
 * Everything the App is built from. Each concern adds its gateways here.
 */
export interface AppDependencies {
  readonly logger: Logger;
}

/** The one domain model: owns every gateway, observable list and observable value. */
export class App {
  readonly logger: Logger;

  constructor(dependencies: AppDependencies) {
    this.logger = dependencies.logger;
  }
}
