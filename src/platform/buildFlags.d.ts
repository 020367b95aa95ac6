/** True in a build made with the cloud project's settings; fixed when the app is built. */
declare const __CLOUD_BUILD__: boolean;
