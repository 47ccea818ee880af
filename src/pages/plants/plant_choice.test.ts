/*
 * Checks choosePlant and moveTagsToPicture against a fake store that writes each call into a list
 * of strings. Comparing that list shows what was sent, how often and in which order, without a
 * back end.
 */
import { describe, expect, it, vi } from 'vitest';
import { VerdalisPlant, VerdalisUserPlant } from '../../model/plant';
import { VerdalisTank } from '../../model/tank';
import { choosePlant } from './plant_search_page';
import { moveTagsToPicture, type TagStore } from './tag_picture_change';

/**
 * The deviceGroupId is what moveTagsToPicture passes as the tank's id, hence the 41 in the
 * expected "untag 41 8".
 */
const tank = Object.assign(new VerdalisTank('Reef', { userName: 'anna' }), { deviceGroupId: '41' });
const fern = new VerdalisPlant('3', 'Java Fern', ['Epiphyte', 'Fern']);
const point = { x: 120.5, y: 80, picture: '17.jpg' };

/**
 * Each call gets its own list, so one test's entries cannot show up in another's.
 */
function recordingStore() {
  const sent: string[] = [];
  const store: TagStore = {
    createUserPlant: vi.fn(async (plant, at) => {
      sent.push(`tag ${plant.name} ${JSON.stringify(at)}`);
      return 'saved' as const;
    }),
    deleteUserPlant: vi.fn(async (tankId, id) => {
      sent.push(`untag ${tankId} ${id}`);
      return true;
    }),
  };
  return { sent, store };
}

describe('choosing a plant', () => {
  it('in the wizard hands the tag over and sends nothing', async () => {
    const { sent, store } = recordingStore();
    const onSelect = vi.fn();
    expect(await choosePlant(store, fern, { tank, onSelect, point })).toBe('saved');
    // With onSelect present the tank is ignored, even though it is passed here; the tag carries
    // empty ids because nothing has been stored yet.
    expect(onSelect).toHaveBeenCalledWith(new VerdalisUserPlant('', '', fern, point));
    expect(sent).toEqual([]);
  });

  it('for a tank tags it there once, at the tapped place of its picture', async () => {
    const { sent, store } = recordingStore();
    expect(await choosePlant(store, fern, { tank, point })).toBe('saved');
    expect(sent).toEqual([`tag Java Fern ${JSON.stringify(point)}`]);
  });

  it('keeps the page open when tagging fails', async () => {
    const { store } = recordingStore();
    // The rejection must come back as the value 'failed', since choosePlant catches it and does
    // not throw.
    vi.mocked(store.createUserPlant).mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await choosePlant(store, fern, { tank, point })).toBe('failed');
  });
});

describe('tags of an earlier picture', () => {
  const old = new VerdalisUserPlant('8', '41', fern, { x: 5, y: 6, picture: '1.jpg' });

  // Keeping sends two calls per tag, the copy first: x 5 and y 6 stay, 1.jpg becomes 2.jpg, then
  // tag 8 is removed. Clearing sends the removal alone.
  it.each([
    ['kept', { picture: '2.jpg' }, ['tag Java Fern {"x":5,"y":6,"picture":"2.jpg"}', 'untag 41 8']],
    ['cleared', undefined, ['untag 41 8']],
  ])('are %s', async (_, keep, expected) => {
    const { sent, store } = recordingStore();
    expect(await moveTagsToPicture(store, tank, [old], keep)).toBe('saved');
    expect(sent).toEqual(expected);
  });
});
