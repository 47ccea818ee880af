/**
 * Device ids of the demo account, shared by the stand-ins (back end, simulated devices and
 * gateway): model code followed by the 12-character MAC.
 */

/** A light with Wi-Fi of its own, reached through the cloud endpoint. */
export const DEMO_CLOUD_LIGHT_ID = 'QXNAWSLEDA4C1380F1E04';
