/** True in a build made with the cloud project's settings; fixed when the app is built. */
declare const __CLOUD_BUILD__: boolean;
/** True in a test build whose database is the emulator (VITE_FIRESTORE_EMULATOR_HOST). */
declare const __FIRESTORE_EMULATOR__: boolean;
