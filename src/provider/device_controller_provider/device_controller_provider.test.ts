/*
 * Exercises the base holder on a light with two scenes, through mode changes, scene switching and
 * deletion, and firmware offers from the event bus, and then the tank holder's notices. A counting
 * listener takes the place of a page; it is added after construction, so it counts what the test's
 * own calls and events cause. Tests that use the bus must wait for delivery before they judge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerMode } from '../../model/devices/controller_mode';
import { DeviceWorkDuration } from '../../model/devices/device_work_duration';
import { SlotInTank } from '../../model/slot';
import { VerdalisTank } from '../../model/tank';
import { MyEvent, OnlineFirmwareVersionEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { testDevice } from '../../test_support/light_fixture';
import { DeviceControllerProvider } from './device_controller_provider';
import { TankInfo } from './tank_info';

const ID = 'QXNTLVMAABBCCDDEE01';

beforeEach(async () => {
  await installMemoryPlatform();
});

/** A holder of a light with two scenes that do not clash (08:00-12:00 on, 14:00-16:00 off). */
function holder() {
  const device = testDevice(ID);
  // Start and end are minutes of the day, 480 being 8 × 60. The last value is the on state, which
  // the name leaves out, so the first scene is filed as 480,720,127 whether it is on or off.
  for (const list of [
    [480, 720, 0, 127, 1],
    [840, 960, 0, 127, 0],
  ]) {
    const scene = DeviceWorkDuration.fromList(list, { allowCrossDay: true, allowSwitch: true });
    device.newSceneState.set(scene.getName(), scene);
  }
  const info = new DeviceControllerProvider(device);
  const heard = vi.fn();
  info.addListener(heard);
  return { device, info, heard };
}

/** Lets the bus deliver what was fired. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the controller mode', () => {
  it('is taken by the holder and the device, and heard once per change', () => {
    const { device, info, heard } = holder();
    info.currentControllerMode = ControllerMode.manual;
    info.currentControllerMode = ControllerMode.manual;
    expect(heard).toHaveBeenCalledTimes(1);
    info.currentControllerMode = ControllerMode.auto;
    expect(heard).toHaveBeenCalledTimes(2);
    expect(info.currentControllerMode).toBe(ControllerMode.auto);
    expect(device.workMode).toBe(ControllerMode.auto);
  });
});

describe('scenes', () => {
  it.each<[string, string, boolean, boolean, number]>([
    ['a scene that fits switches on', '840,960,127', true, true, 1],
    ['any scene switches off', '480,720,127', false, true, 0],
    ['a scene the device lacks changes nothing', '1,2,127', true, false, 0],
  ])('%s', (_name, key, on, answer, state) => {
    const { device, info } = holder();
    expect(info.activeScene(key, on)).toBe(answer);
    expect(device.newSceneState.get(key)?.state ?? 0).toBe(state);
  });

  it('refuses a scene that overlaps one switched on, and leaves it off', () => {
    const { device, info } = holder();
    // 10:00 to 15:00 runs into the switched-on 08:00 to 12:00. The holder sets the state to 1
    // before it asks the judge, so a refusal has to put it back to 0.
    const clash = DeviceWorkDuration.fromList([600, 900, 0, 127, 0], {
      allowCrossDay: true,
      allowSwitch: true,
    });
    device.newSceneState.set(clash.getName(), clash);
    expect(info.activeScene('600,900,127', true)).toBe(false);
    expect(clash.state).toBe(0);
  });

  it('deletes a switched-on scene: off first, then gone; a missing key does nothing', () => {
    const { device, info, heard } = holder();
    // Fetched before the removal, since the map cannot give it afterwards; its state shows that
    // the scene was switched off and not just dropped.
    const scene = device.newSceneState.get('480,720,127');
    info.deleteScene('480,720,127');
    expect(scene?.state).toBe(0);
    expect([...device.newSceneState.keys()]).toEqual(['840,960,127']);
    heard.mockClear();
    info.deleteScene('480,720,127');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('newer firmware offers', () => {
  it('are heard for the holder’s own device only', async () => {
    const { info, heard } = holder();
    MyEvent.fire(new OnlineFirmwareVersionEvent('QXNTLVMAABBCCDDEE77', 30));
    // The event arrives after fire has returned; without this wait the check that nothing was
    // heard would pass too early.
    await delivered();
    expect(heard).not.toHaveBeenCalled();
    MyEvent.fire(new OnlineFirmwareVersionEvent(ID, 30));
    await delivered();
    expect(heard).toHaveBeenCalledTimes(1);
    info.dispose();
  });

  it('reach a holder after another one closed, whichever opened first', async () => {
    const first = holder();
    const second = holder();
    // Each holder has a subscription of its own, so ending the first must not silence the second,
    // though both are on the same device id.
    first.info.dispose();
    MyEvent.fire(new OnlineFirmwareVersionEvent(ID, 30));
    await delivered();
    expect(second.heard).toHaveBeenCalledTimes(1);
    second.info.dispose();
    // The subscription looks the method up on the instance at each event, so a spy set after
    // dispose would still catch a listener left running.
    const spy = vi.spyOn(second.info, 'onLineFirmwareVersionChange');
    MyEvent.fire(new OnlineFirmwareVersionEvent(ID, 31));
    await delivered();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the tank holder', () => {
  it('tells of a group it was given, taken or not, and of a removal only when it held the group', () => {
    const info = new TankInfo(new VerdalisTank('Reef', { userName: 'anna' }));
    const heard = vi.fn();
    info.addListener(heard);
    // a group without a category: the tank refuses it
    const refused = new SlotInTank();
    info.addTankSlot(refused);
    expect(heard).toHaveBeenCalledTimes(1);
    info.deleteTankSlot(refused);
    expect(heard).toHaveBeenCalledTimes(1);
    const slot = new SlotInTank();
    slot.slotCategory = 'QXNTLVM';
    slot.deviceType = 'VerdalisLed';
    info.addTankSlot(slot);
    info.deleteTankSlot(slot);
    // One notice from the refused addition, plus one for the addition and one for the removal of a
    // group the tank did hold.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
