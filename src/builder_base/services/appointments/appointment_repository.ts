/** Settings of the SimplyBook booking account; this app leaves booking off. */
export class SimplybookApiConfig {
  constructor(
    readonly isEnabled: boolean,
    readonly company: string,
    readonly login: string,
    readonly password: string,
    readonly apiKey: string,
    readonly secretKey: string,
    readonly serviceUrl: string,
  ) {}

  static disabled(): SimplybookApiConfig {
    return new SimplybookApiConfig(false, "", "", "", "", "", "");
  }
}

/** One booked appointment. */
export interface Appointment {
  readonly id: string;
  readonly startsAt: number;
}

/** The appointments known to the app; empty in this app. */
export class AppointmentCache {
  readonly appointments: readonly Appointment[] = [];
}

/**
 * The booking service's data access. Created by the start-up and handed to the
 * root; in this app it holds an empty cache and the disabled configuration,
 * and never calls the service.
 */
export class AppointmentRepository {
  #cache: AppointmentCache | undefined;
  #config: SimplybookApiConfig | undefined;

  /** Sets up the empty cache and the booking configuration. */
  initialize(config: SimplybookApiConfig = SimplybookApiConfig.disabled()): void {
    this.#cache = new AppointmentCache();
    this.#config = config;
  }

  get cache(): AppointmentCache | undefined {
    return this.#cache;
  }

  get config(): SimplybookApiConfig | undefined {
    return this.#config;
  }
}
