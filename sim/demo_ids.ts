/**
 * Device ids of the demo account, shared by the stand-ins (back end, simulated devices and
 * gateway): model code followed by the 12-character MAC.
 */

/** An 8-channel-class light near the phone (the simulated light's id). */
export const DEMO_LIGHT_ID = 'QXNTLVMA4C1380F1E01';
/** A K-series light that is not near the phone. */
export const DEMO_K_LIGHT_ID = 'QXNK5A4C1380F1E03';
export const DEMO_DOSING_PUMP_ID = 'QXDOSED0B5C2A10F33';
export const DEMO_CO2_ID = 'QXNCO2C0FFEE02A1B2';
export const DEMO_GATEWAY_MAC = 'E8DB84A1B2C3';
export const DEMO_GATEWAY_ID = 'QXGATEE8DB84A1B2C3';
/** The gateway's two sub-devices, in its sets "1" and "2". */
export const DEMO_GATEWAY_LIGHT_ID = 'QXNLEDE8DB84B0B001';
export const DEMO_GATEWAY_SECOND_LIGHT_ID = 'QXNZ5E8DB84B0B002';
export const DEMO_GATEWAY_SET_1_ID = 'QXSETE8DB84A1B2C31';
export const DEMO_GATEWAY_SET_2_ID = 'QXSETE8DB84A1B2C32';
