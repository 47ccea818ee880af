import { AwsDeviceCanConnectEvent, MqttCanConnectEvent, MyEvent } from '../../module/my_event';
import { MutiOutlet } from '../../model/devices/muti_outlet';
import { VerdalisAwsLed } from '../../model/devices/verdalis_aws_led';
import { VerdalisDeviceSet } from '../../model/devices/verdalis_device_set';
import { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { log } from '../../util/log';
import { addDevice } from './add_device';
import { getVerdalisDeviceFromId, getVerdalisDeviceFromIdSync } from './device_lookup';
import { hideDevice } from './device_records';
import { stores, type StoreHost } from './user_data_stores';

const GATEWAY_MODELS = new Set(['QXGATE', 'QXNGATE']);
const OUTLET_PREFIX = 'QXPWR';
const MAC_LENGTH = 12;

/** The gateways of the device list, in its order. */
export function getGatewayList(): Set<VerdalisGateway> {
  const gateways = new Set<VerdalisGateway>();
  for (const device of stores.deviceList.values()) {
    if (device instanceof VerdalisGateway && GATEWAY_MODELS.has(device.prefix))
      gateways.add(device);
  }
  return gateways;
}

/**
 * Resolves the gateways' device sets, then tells the gateway link which gateways it may
 * connect to. Nothing is told without a gateway.
 */
export async function initGateway(host: StoreHost): Promise<void> {
  const gateways = getGatewayList();
  if (gateways.size === 0) return;
  decodeDeviceSet(host, gateways);
  MyEvent.fire(new MqttCanConnectEvent(gateways));
}

/** Starts resolving every set of the Wi-Fi gateways; the sets settle after this returns. */
function decodeDeviceSet(host: StoreHost, gateways: Iterable<VerdalisGateway>): void {
  for (const gateway of gateways) {
    if (gateway.connectionType !== 'wifi') continue;
    for (const [setId, memberIds] of gateway.deviceSets) {
      decodeSet(host, gateway.mac, setId, [...memberIds]).catch((error: unknown) =>
        log.error('UserData.decodeDeviceSet :: a set could not be resolved', {
          setId,
          error: String(error),
        }),
      );
    }
  }
}

/**
 * A set of one member is that member, listed itself; a set of several is one set object in
 * the list, its members hidden behind it.
 */
async function decodeSet(
  host: StoreHost,
  gatewayMac: string,
  setId: string,
  memberIds: string[],
): Promise<void> {
  const generation = stores.generation;
  const current = () => generation === stores.generation;
  if (memberIds.length === 1) {
    const member = await getVerdalisDeviceFromId(memberIds[0], { addToNewList: false });
    if (!member || !current()) return;
    member.addToSet(setId);
    addDevice(host, member);
    hideUnusedPowerOutLetGateway(host, gatewayMac, member.deviceId);
    return;
  }
  const set = await getVerdalisDeviceFromId(setId, { addToNewList: false, onlyFromLocal: true });
  if (!(set instanceof VerdalisDeviceSet) || !current()) return;
  const primaryId = set.primaryDeviceId;
  set.members.clear();
  for (const memberId of memberIds) {
    const member = await getVerdalisDeviceFromId(memberId, { addToNewList: false });
    if (!current()) return;
    if (!member) continue;
    member.addToSet(setId);
    if (member.deviceId === primaryId) set.primaryDevice = member;
    set.members.set(member.deviceId, member);
    hideDevice(host, member);
    hideUnusedPowerOutLetGateway(host, gatewayMac, member.deviceId);
  }
  addDevice(host, set);
}

/**
 * A power outlet in the set of another gateway than its own built-in one: the built-in gateway
 * is hidden. True when one was hidden.
 */
export function hideUnusedPowerOutLetGateway(
  host: StoreHost,
  gatewayMac: string,
  memberId: string,
): boolean {
  if (!memberId.startsWith(OUTLET_PREFIX)) return false;
  const outletMac = memberId.slice(OUTLET_PREFIX.length, OUTLET_PREFIX.length + MAC_LENGTH);
  if (outletMac === gatewayMac) return false;
  const builtIn = getVerdalisDeviceFromIdSync(`QXGATE${outletMac}`);
  if (!builtIn) return false;
  hideDevice(host, builtIn);
  return true;
}

/** Tells the cloud link which devices it may reach: the cloud lights and multi-outlets of the list (maybe none). */
export async function initAwsDevice(): Promise<void> {
  const ids = [...stores.deviceList.values()]
    .filter((d) => d instanceof VerdalisAwsLed || d instanceof MutiOutlet)
    .map((d) => d.deviceId);
  MyEvent.fire(new AwsDeviceCanConnectEvent(ids));
}
