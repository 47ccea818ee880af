import { useId, useRef, useState, type PointerEvent } from 'react';
import { DeviceGroupItemCardWidget } from '../../../components/device_cards/device_group_cards';
import { S } from '../../../i18n/i18n';
import { ConnectStateBit } from '../../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import { deviceDisplayName } from '../../device_controller/device_display_name';

/** The group box and the candidates: the two places a device item can be dropped. */
export type SlotDropTarget = 'in' | 'out';

export const DROP_TARGET_ATTRIBUTE = 'data-slot-drop';

/** A pointer that moves further than this (logical pixels) drags the item. */
const DRAG_START_DISTANCE = 8;

/** The drop place under the pointer, looking through the dragged item itself. */
function dropTargetAt(dragged: Element, x: number, y: number): SlotDropTarget | undefined {
  const under = document.elementsFromPoint(x, y).find((element) => !dragged.contains(element));
  const target = under?.closest(`[${DROP_TARGET_ATTRIBUTE}]`);
  const value = target?.getAttribute(DROP_TARGET_ATTRIBUTE);
  return value === 'in' || value === 'out' ? value : undefined;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Where the item's corner sits from the pointer, so it moves under the finger unshifted. */
  readonly offsetX: number;
  readonly offsetY: number;
}

export interface SlotDeviceItemProps {
  device: VerdalisDevice;
  /** Where the item stands now. */
  from: SlotDropTarget;
  /** Called with the other place, for a drop there or for a tap (the way without dragging). */
  onMove: (device: VerdalisDevice, to: SlotDropTarget) => void;
}

/**
 * A device of the group editor: dragged, it follows the pointer and leaves its place empty;
 * dropped on the other place, it moves there. A tap, Enter or Space moves it too.
 */
export function SlotDeviceItem({ device, from, onMove }: SlotDeviceItemProps) {
  const drag = useRef<Drag | undefined>(undefined);
  const dropped = useRef(false);
  const [position, setPosition] = useState<{ x: number; y: number } | undefined>();
  const to: SlotDropTarget = from === 'in' ? 'out' : 'in';
  const name = deviceDisplayName(device);
  const s = S.of();
  const hintId = useId();

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      offsetX: event.clientX - box.left,
      offsetY: event.clientY - box.top,
    };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const moved = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
    if (position || moved > DRAG_START_DISTANCE)
      setPosition({ x: event.clientX - current.offsetX, y: event.clientY - current.offsetY });
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const wasDragging = position !== undefined;
    drag.current = undefined;
    setPosition(undefined);
    if (!wasDragging) return;
    // the click that ends a drag is not a tap
    dropped.current = true;
    const target = dropTargetAt(event.currentTarget, event.clientX, event.clientY);
    if (target === to) onMove(device, to);
  };
  const onPointerCancel = () => {
    drag.current = undefined;
    setPosition(undefined);
  };
  return (
    <button
      type="button"
      className={`slot-device-item control-reset-button${position ? ' slot-device-item--dragged' : ''}`}
      style={position ? { left: position.x, top: position.y } : undefined}
      data-device-id={device.deviceId}
      aria-describedby={hintId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={() => {
        if (dropped.current) {
          dropped.current = false;
          return;
        }
        onMove(device, to);
      }}
    >
      <DeviceGroupItemCardWidget
        device={device}
        deviceLabel={name}
        gateway={(device.connectStateMask & ConnectStateBit.gatewayOnline) !== 0}
      />
      <span id={hintId} className="visually-hidden">
        {from === 'out' ? s.slot_move_in_x(name) : s.slot_move_out_x(name)}
      </span>
    </button>
  );
}
