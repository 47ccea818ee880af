/**
 * Simulated cloud devices sign in with this user name and the endpoint's device secret. Apart
 * from the endpoint, so that a device simulated in the page can use it without the broker's
 * Node modules.
 */
export const CLOUD_DEVICE_USERNAME = 'sim-device';
