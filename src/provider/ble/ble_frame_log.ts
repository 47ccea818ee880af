const COMMAND_HEAD_ALT = 0xa5;
/** The gateway's set-up text commands ("wsid", "wpwd", ...): one of them carries the Wi-Fi password. */
const GATEWAY_TEXT_CODE = 0xae;
/** Wi-Fi module frames start with their sequence number 0..15; command 3 carries the password. */
const AIX_SEQUENCE_MAX = 0x0f;
const AIX_PASSWORD_COMMAND = 3;

/** Whether the frame carries a password, told by its command code. */
export function isPasswordFrame(frame: readonly number[]): boolean {
  if (frame[0] === COMMAND_HEAD_ALT && frame[5] === GATEWAY_TEXT_CODE) return true;
  return frame[0] <= AIX_SEQUENCE_MAX && frame[1] === AIX_PASSWORD_COMMAND;
}

/** The frame as the log may show it: hexadecimal bytes, or only its length when it carries a password. */
export function describeFrame(frame: readonly number[]): string {
  if (isPasswordFrame(frame)) return `[password frame, ${frame.length} bytes]`;
  return `[${frame.map((b) => b.toString(16).padStart(2, '0')).join(' ')}]`;
}
