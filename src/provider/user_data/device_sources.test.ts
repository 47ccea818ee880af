// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoIds } from '../../../sim/demo_ids';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { AwsDevice } from '../../model/devices/aws_device';
import { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { UserData } from '../user_data';
import { templateMap } from './device_sources';
import { signInDemo } from '../../test_support/store_fixture';
import { clearStores } from './user_data_stores';

vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

setUpTestBackend();

// No test sources are installed here, so templates and devices come from the app's own tables and
// factory. The stores are module state shared by the tests, hence the clearing before each one.
beforeEach(async () => {
  await installMemoryPlatform();
  clearStores();
});

describe("the app's device sources", () => {
  it("read the offline template of the phone's region", () => {
    expect(templateMap('QXGATE', false)?.get('device_type')).toBe('Gateway');
    // The second argument picks the table: `false` reads `infoEn`, `true` reads `infoCn`. This
    // model is only in the latter, and a miss gives undefined before anything is parsed.
    expect(templateMap('QXTEST', false)).toBeUndefined();
    expect(templateMap('QXTEST', true)?.get('device_type')).toBe('SeaLed');
  });

  it("build the app's own kinds from a template", () => {
    const userData = new UserData();
    expect(userData.getVerdalisDeviceOffLine('QXNTLVMA4C1380F1E01')?.deviceType).toBe(
      'VerdalisLed',
    );
    expect(userData.getVerdalisDeviceOffLine('QXGATEC8F09E4A7B10')).toBeInstanceOf(VerdalisGateway);
  });

  it('build every device of the demo account as its kind, none as an error device', async () => {
    await signInDemo();
    const types = [];
    // Lookups are awaited one by one in the order `DemoIds` declares its entries, so the expected
    // list must keep that order and gain a line with each new demo device. A device that cannot be
    // found leaves undefined in its place and fails the comparison.
    for (const { id } of Object.values(DemoIds))
      types.push((await UserData.getVerdalisDeviceFromId(id))?.deviceType);
    expect(types).toEqual([
      'Gateway',
      'Gateway',
      'PowerOutlet',
      'Gateway',
      'VerdalisLed',
      'DosingPump',
      'VerdalisLed',
      'VerdalisLed',
      'VerdalisLed',
      'VerdalisLed',
      'VerdalisLamp',
      'DosingPump',
      'Co2GeneratorNew',
      'VerdalisFan',
      'VerdalisPump',
      'BleTavixo',
      'RainController',
      'MutiOutlet',
      'PowerOutlet',
      'Gateway',
    ]);
    const cloudLight = UserData.getVerdalisDeviceFromIdSync(DemoIds.cloudLight.id);
    // `instanceof` narrows the type for the compiler and also checks the class: a device of
    // another class yields `false`, which does not equal the expected state.
    expect(cloudLight instanceof AwsDevice && cloudLight.awsConnectState).toBe('connected');
    const outlet = UserData.getVerdalisDeviceFromIdSync(DemoIds.mutiOutlet.id);
    expect(outlet instanceof AwsDevice && outlet.awsConnectState).toBe('notConfig');
  });
});
