/*
 * Checks which store calls result from comparing a tank's kept equipment with a new selection. A
 * store that writes each call to a list replaces the real one, so the cases compare plain strings,
 * including their order. Two kept records, ids 9 and 10, are the starting point of every save.
 */
import { describe, expect, it } from 'vitest';
import { VerdalisEquipment, VerdalisUserEquipment } from '../../model/equipment';
import { VerdalisTank } from '../../model/tank';
import { pickedEquipment, saveEquipmentSelection, type EquipmentStore } from './equipment_save';

/**
 * Deletes and creates share one list, which lets a case require the delete before the create. Both
 * calls always succeed.
 */
function recordingStore() {
  const sent: string[] = [];
  const store: EquipmentStore = {
    deleteUserEquipment: async (tankId, id) => {
      sent.push(`delete ${tankId} ${id}`);
      return true;
    },
    createUserEquipment: async (tank, equipment) => {
      sent.push(`create ${tank.deviceGroupId} ${equipment.name}`);
      return { outcome: 'saved' };
    },
  };
  return { sent, store };
}

const tank = Object.assign(new VerdalisTank('Reef', { userName: 'anna' }), { deviceGroupId: '41' });
const canister = new VerdalisUserEquipment('9', '41', new VerdalisEquipment('Canister', 'Filter'));
const sponge = new VerdalisUserEquipment('10', '41', new VerdalisEquipment('Sponge', 'Filter'));
const hob = new VerdalisEquipment('Hang-on-back Filter', 'Filter');

describe('saving a selection for a tank', () => {
  it.each([
    ['no change: nothing', () => [canister, sponge], []],
    ['a kept record removed: one delete', () => [sponge], ['delete 41 9']],
    [
      'the same result picked twice: two creates',
      () => [canister, sponge, pickedEquipment(hob, tank, 1), pickedEquipment(hob, tank, 2)],
      ['create 41 Hang-on-back Filter', 'create 41 Hang-on-back Filter'],
    ],
    [
      'a record removed and picked again: a delete and a create',
      () => [sponge, pickedEquipment(canister.equipment, tank, 3)],
      ['delete 41 9', 'create 41 Canister'],
    ],
  ])('sends %s', async (_, selection, expected) => {
    const { sent, store } = recordingStore();
    // Built once, so the selection passed in is also the one the result is compared with.
    const picked = selection();
    const saved = await saveEquipmentSelection(store, tank, [canister, sponge], picked);
    expect(sent).toEqual(expected);
    expect(saved).toEqual({ outcome: 'saved', selected: picked });
  });

  it('gives a picked result a temporary id from the clock, and no tank id in the wizard', () => {
    // The clock value is passed in, which makes the id predictable: the number comes back as a
    // string.
    const picked = pickedEquipment(hob, undefined, 1767000000000);
    expect([picked.userEquipmentId, picked.tankId, picked.equipment]).toEqual([
      '1767000000000',
      '',
      hob,
    ]);
  });
});
