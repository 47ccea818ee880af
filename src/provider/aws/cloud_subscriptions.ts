import type { AWSIot } from '../../util/aws_iot';
import { callbackFilter, presenceFilter } from './cloud_topics';

type FilterClient = Pick<AWSIot, 'subscribe' | 'unsubscribe'>;

/**
 * Which cloud devices the link wants and which it holds subscribed (each by its two filters:
 * replies and presence). A filter the service refused is tried again at the next realignment.
 */
export class CloudSubscriptions {
  private wanted = new Set<string>();
  private subscribed = new Set<string>();

  /** `isCurrent` tells whether a client is still the link's: a late grant of an old one counts for nothing. */
  constructor(private readonly isCurrent: (client: FilterClient) => boolean) {}

  get wantedIds(): ReadonlySet<string> {
    return this.wanted;
  }

  get subscribedIds(): ReadonlySet<string> {
    return this.subscribed;
  }

  want(ids: Iterable<string>): void {
    this.wanted = new Set(ids);
  }

  /** A service that kept no session holds none of the subscriptions. */
  forgetSubscribed(): void {
    this.subscribed = new Set();
  }

  /** Unsubscribes the devices no longer wanted; yields the wanted ones still to subscribe. */
  realign(client: FilterClient): string[] {
    for (const id of this.subscribed) {
      if (this.wanted.has(id)) continue;
      void client.unsubscribe(callbackFilter(id));
      void client.unsubscribe(presenceFilter(id));
    }
    const added = [...this.wanted].filter((id) => !this.subscribed.has(id));
    this.subscribed = new Set(this.wanted);
    return added;
  }

  subscribe(client: FilterClient, deviceId: string): void {
    void Promise.all([
      client.subscribe(callbackFilter(deviceId)),
      client.subscribe(presenceFilter(deviceId)),
    ]).then((granted) => {
      if (this.isCurrent(client) && granted.includes(false)) this.subscribed.delete(deviceId);
    });
  }

  /** Forgets every device; yields the ones that were subscribed. */
  clear(): string[] {
    const ids = [...this.subscribed];
    this.wanted = new Set();
    this.subscribed = new Set();
    return ids;
  }
}

/**
 * Unsubscribes the devices' filters. The session is persistent: without this the service
 * would keep the filters for the id.
 */
export async function unsubscribeDevices(client: FilterClient, ids: readonly string[]) {
  await Promise.all(
    ids.flatMap((id) => [
      client.unsubscribe(callbackFilter(id)),
      client.unsubscribe(presenceFilter(id)),
    ]),
  );
}
