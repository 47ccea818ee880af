import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/events';
import type { DeviceWorkDuration } from './device_work_duration';
import { OLD_SLOT_COUNT, SLOT_MINUTES, type ChannelProgram } from './led_program';

/** The two slots that bound an old light's day carry the midnight level. */
const EDGE_SLOTS = [0, OLD_SLOT_COUNT - 1] as const;
const SCENE_LEVELS_FROM = 5;

/** The level a frame carries for a level of a channel (K-series lights send percent). */
export type SentLevel = (channel: number, level: number) => number;

/** The frames that push a light's program and scenes. */
export const LedFrames = {
  /**
   * The midnight level for the slots that bound an old light's day, except a slot where the
   * user set a point: the device keeps that point.
   */
  edge(channel: number, points: ChannelProgram, edgeLevel: number): Frame[] {
    return EDGE_SLOTS.filter((slot) => !points.has(slot * SLOT_MINUTES)).map((slot) =>
      DataMaker.setAutoCode(channel, edgeLevel, slot),
    );
  },

  /** Every point of every channel in the map's order; an old light's channels end with their edge slots. */
  program(
    programs: readonly ChannelProgram[],
    isNewLed: boolean,
    edgeLevel: readonly number[],
    sent: SentLevel,
  ): Frame[] {
    return programs.flatMap((points, c) => {
      if (isNewLed)
        return [...points].map(([m, level]) => DataMaker.setSeaLedAutoCode(c, sent(c, level), m));
      if (points.size === 0) return [];
      const slots = [...points].map(([m, level]) =>
        DataMaker.setAutoCode(c, level, Math.floor(m / SLOT_MINUTES)),
      );
      return [...slots, ...LedFrames.edge(c, points, edgeLevel[c])];
    });
  },

  /** One scene frame per scene in order; switched-off scenes only when asked (they carry no levels). */
  scenes(scenes: Iterable<DeviceWorkDuration>, withSwitchedOff: boolean, sent: SentLevel): Frame[] {
    return [...scenes]
      .filter((scene) => withSwitchedOff || scene.state !== 0)
      .map((scene) =>
        DataMaker.setLedNewScene(
          scene
            .toList()
            .map((v, i) => (i < SCENE_LEVELS_FROM ? v : sent(i - SCENE_LEVELS_FROM, v))),
        ),
      );
  },
};
