// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBroker, type Broker } from '../../../sim/broker/broker';
import { DemoIds } from '../../../sim/demo_ids';
import { demoGateway } from '../../../sim/gateway/demo_gateway';
import type { SimGateway } from '../../../sim/gateway/sim_gateway';
import { TEST_DEMO, setUpTestBackend } from '../../test_support/backend_fixture';
import { ConnectStateBit as Bit } from '../../model/devices/connect_state_bit';
import { MyEvent, UserRefreshEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { CommonTool } from '../../util/common_tool';
import { AppInfo } from '../app_info';
import { MqttController } from '../mqtt_info';
import { UserData } from '../user_data';
import { signInDemo, freshStoreOn } from '../../test_support/store_fixture';
import { nodeMqttTransport } from '../../../sim/node_mqtt_transport';

// Runs the demo account's refresh end to end over a real broker connection, with the broker and
// the gateway simulated inside the test process. Signing in and refreshing lets the app find its
// gateway through the broker; the gateway's reports then set the online bits and file its
// sub-devices into the tank. The broker is shared by the whole file, while the gateway, the
// controller and the store are created anew for each test. Results arrive through the network, so
// they are polled for instead of awaited.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

// The demo account's refresh against the stand-ins: the back end, the broker and the simulated gateway.
setUpTestBackend();
const transport = nodeMqttTransport();
/**
 * Allows six seconds in place of the one second vi.waitFor gives by default, since connecting and
 * reporting take several round trips.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 6_000, interval: 20 });

let broker: Broker;
let gateway: SimGateway;
let controller: MqttController;
let userData: UserData;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so parallel runs do not collide. The real address is
  // read from the broker afterwards.
  broker = await startBroker({ tlsPort: 0, wsPort: 0, cloudPort: 0 });
});
afterAll(async () => {
  await broker.close();
});

beforeEach(async () => {
  await freshStoreOn({ ...(await installMemoryPlatform()), mqttTransport: transport });
  const tls = { ca: broker.certs.ca, cert: broker.certs.clientCert, key: broker.certs.clientKey };
  gateway = demoGateway(broker.gatewayTlsUrl, tls);
  // The gateway is up before the app connects, and both use the same certificates and address.
  await gateway.start();
  controller = new MqttController({
    brokerTarget: async () => ({ url: broker.gatewayTlsUrl, tls }),
  });
  userData = new UserData();
});
afterEach(async () => {
  await controller.disconnectMqtt();
  // The link state is static and outlives the controller, so it is reset by hand along with the
  // signed-in user.
  MqttController._resetLink();
  await gateway.stop();
  userData.dispose();
  AppInfo._setValues({ user: null });
});

describe('the demo account on the stand-ins', () => {
  it("reaches its gateway once refreshed: gateway and sub-devices online, in the gateway's tank; a sign-out lets the gateway go", async () => {
    const user = await signInDemo();
    await userData.refreshUserData(user);
    const { gateway: g, gatewayLed, gatewayPump } = DemoIds;
    await until(() => expect(MqttController.onlineGateways.has(g.id)).toBe(true));
    // Masking with gatewayOnline leaves 8 or 0, so other bits a device may have collected do not
    // disturb the comparison. An id without an entry counts as 0.
    await until(() =>
      expect(
        [g.id, gatewayLed.id, gatewayPump.id].map(
          (id) => (userData.connectStateMask.get(id) ?? 0) & Bit.gatewayOnline,
        ),
      ).toEqual([8, 8, 8]),
    );
    // The tank's key is the MD5 of the account name followed directly by the tank's name.
    const reef = userData.tankList.get(CommonTool.getMd5(`${TEST_DEMO.account}Reef tank`))!;
    expect([
      reef.devices.has(gatewayLed.id),
      reef.devices.has(gatewayPump.id),
      reef.gateways.has(g.id),
    ]).toEqual([true, true, true]);
    expect(userData.deviceList.get(gatewayLed.id)?.connectStateMask).toBe(
      userData.connectStateMask.get(gatewayLed.id),
    );
    // The user is removed before the event is fired, so whatever reacts to the refresh already
    // finds nobody signed in. The client and the device list must then both be gone.
    AppInfo._setValues({ user: null });
    MyEvent.fire(new UserRefreshEvent(undefined));
    await until(() => expect(MqttController.mqttClient).toBeUndefined());
    expect(userData.deviceList.size).toBe(0);
  });
});
