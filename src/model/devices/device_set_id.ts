const MAC_LENGTH = 12;
/** A set id is "QXSET", the gateway's MAC and the slot character. */
const SET_SLOT_INDEX = 17;

/** The slot character of a set id. */
export function slotOfSetId(setId: string): string {
  return setId.slice(SET_SLOT_INDEX);
}

/** "QXGATE" and the gateway's MAC, which ends one character before the set id's end. */
export function gatewayIdOfSetId(setId: string): string {
  return `QXGATE${setId.slice(-MAC_LENGTH - 1, -1)}`;
}
