import { DeviceControllerProvider } from './device_controller_provider';

/** The holder of a device whose kind the app does not know; it only shows the device. */
export class ErrorDeviceInfo extends DeviceControllerProvider {}
