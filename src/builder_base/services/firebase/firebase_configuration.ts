/**
 * One Firebase project's client settings. Absent optional values are the text
 * "null", as the generated configuration writes them, and are passed on as is.
 */
export class FirebaseConfiguration {
  constructor(
    readonly apiKey: string,
    readonly authDomain: string,
    readonly databaseUrl: string,
    readonly projectId: string,
    readonly storageBucket: string,
    readonly messagingSenderId: string,
    readonly appId: string,
    readonly measurementId: string,
    /**
     * "host:port" of a local storage server that stands in for the service, or
     * undefined for the real one. Not part of the project's settings proper.
     */
    readonly storageEmulatorHost?: string,
  ) {}
}
