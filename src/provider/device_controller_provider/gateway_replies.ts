import { utf8Decode } from '../../module/text_bytes';

/** The gateway's status words during its Wi-Fi set-up. */
export const GatewayStatus = {
  /** It joined the Wi-Fi network. */
  wifiJoined: 'wstasuccess',
  /** It could not join the network. */
  wifiFailed: 'wstafail',
  /** It reached the broker. */
  brokerReached: 'mstasuccess',
  /** It could not reach the broker; the gateway may add a reason after the word. */
  brokerFailed: 'mstafail',
} as const;
export type GatewayStatus = (typeof GatewayStatus)[keyof typeof GatewayStatus];

/** What one notification of the gateway says, once repeats are filtered out. */
export type GatewayReply =
  | { readonly kind: 'network'; readonly name: string }
  | { readonly kind: 'status'; readonly status: GatewayStatus }
  /** A network name seen before, or a status repeated. */
  | { readonly kind: 'repeat' };

/** The status word of a reply text, compared exactly; none for a network name. */
function statusOf(text: string): GatewayStatus | undefined {
  if (
    text === GatewayStatus.wifiJoined ||
    text === GatewayStatus.wifiFailed ||
    text === GatewayStatus.brokerReached
  )
    return text;
  return text.startsWith(GatewayStatus.brokerFailed) ? GatewayStatus.brokerFailed : undefined;
}

/**
 * Reads the gateway's replies of one set-up visit: each notification is one text, in UTF-8
 * (bytes that are not become U+FFFD), taken as it is (no trimming). A name is reported once; a status is taken when it differs
 * from the last one. The last status starts as the join failure, so a failure the gateway
 * sends before any network was chosen says nothing.
 */
export class GatewayReplyReader {
  private readonly seenNames = new Set<string>();
  private lastStatus: string = GatewayStatus.wifiFailed;

  read(bytes: readonly number[]): GatewayReply {
    const text = utf8Decode(bytes);
    const status = statusOf(text);
    if (status === undefined) {
      if (this.seenNames.has(text)) return { kind: 'repeat' };
      this.seenNames.add(text);
      return { kind: 'network', name: text };
    }
    if (text === this.lastStatus) return { kind: 'repeat' };
    this.lastStatus = text;
    return { kind: 'status', status };
  }

  /** A new network was chosen: its result is shown whatever the last one was. */
  expectNewResult(): void {
    this.lastStatus = '';
  }
}
