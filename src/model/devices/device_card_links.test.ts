/*
 * Checks how a connection state mask or a pair of link flags turns into link icons. The card tests
 * compare a hand-written table and a separately written rule with `deviceCardLinkIcons`; the rest
 * cover the single icon of a found device and of a device shown on a page or tile. The functions
 * under test are pure, so a mask or two flags are the whole input.
 */
import { describe, expect, it } from 'vitest';
import { ConnectStateBit } from './connect_state_bit';
import { deviceCardLinkIcons, deviceLinkIcon, foundDeviceLinkIcon } from './device_card_links';

/**
 * Flattens icons to "glyph tone" texts so that failures read easily; labels are left out here and
 * checked on their own below.
 */
const shown = (mask: number) => deviceCardLinkIcons(mask).map((i) => `${i.icon} ${i.tone}`);

/** The rule written out bit by bit, as the oracle for every one of the 32 masks. */
function expected(mask: number): string[] {
  // Uses literal bit values instead of `ConnectStateBit`, so renumbering a bit there fails this
  // test rather than moving both sides together.
  const [seen, gwSeen, linked, gateway, cloud] = [1, 2, 4, 8, 16].map((b) => (mask & b) !== 0);
  // At most one Wi-Fi entry comes out, the strongest link first: mask 24 has both 8 and 16 set and
  // gives 'wifi cloud' alone.
  const wifi = cloud ? ['wifi cloud'] : gateway ? ['wifi linked'] : gwSeen ? ['wifi idle'] : [];
  return [...wifi, seen || linked ? 'bluetooth linked' : 'bluetooth idle'];
}

describe('the link icons of a devices-tab card', () => {
  it.each([
    [1, ['bluetooth linked']],
    [2, ['wifi idle', 'bluetooth idle']],
    [16 | 4, ['wifi cloud', 'bluetooth linked']],
    [0, ['bluetooth idle']],
    [8, ['wifi linked', 'bluetooth idle']],
    [8 | 16, ['wifi cloud', 'bluetooth idle']],
    [2 | 8 | 1, ['wifi linked', 'bluetooth linked']],
  ])('mask %i: %j', (mask, icons) => {
    expect(shown(mask)).toEqual(icons);
  });

  it('follow the rule for every combination of the five bits', () => {
    // Five bits give 2^5 = 32 masks, 0 to 31; the message names the failing mask, which the loop
    // would otherwise hide.
    for (let mask = 0; mask < 32; mask++)
      expect(shown(mask), `mask ${mask}`).toEqual(expected(mask));
  });

  it('name each icon apart for screen readers', () => {
    const labels = (mask: number) => deviceCardLinkIcons(mask).map((i) => i.label);
    expect(labels(16 | 4)).toEqual(['link_state_cloud', 'link_state_bluetooth']);
    expect(labels(2 | 1)).toEqual(['link_state_gateway_seen', 'link_state_ble_near']);
    expect(labels(8)).toEqual(['link_state_gateway', 'link_state_ble_away']);
  });
});

describe('the link icon of a found device', () => {
  it.each([
    [true, false, 'wifi linked'],
    [true, true, 'wifi linked'],
    [false, true, 'bluetooth linked'],
    [false, false, 'bluetooth idle'],
  ])('wifi %s, Bluetooth %s: %s', (wifi, ble, icon) => {
    const { icon: glyph, tone } = foundDeviceLinkIcon(wifi, ble);
    expect(`${glyph} ${tone}`).toBe(icon);
  });
});

describe("a device's one link icon", () => {
  // The masks are built from the named bits, and both modes run on the same mask, so a row shows
  // that `lit` matters only when a sighting is the best Bluetooth evidence and no cloud or online
  // gateway outranks it.
  const { bleSeen, gatewaySeen, bleConnected, gatewayOnline, cloudOnline } = ConnectStateBit;
  // a controller page lights Bluetooth for the open link only; a tank tile for a sighting too
  it.each([
    [cloudOnline | gatewayOnline, 'wifi cloud link_state_cloud', 'wifi cloud link_state_cloud'],
    [
      gatewayOnline | bleConnected,
      'wifi linked link_state_gateway',
      'wifi linked link_state_gateway',
    ],
    [
      bleConnected | bleSeen,
      'bluetooth linked link_state_bluetooth',
      'bluetooth linked link_state_bluetooth',
    ],
    [bleSeen, 'bluetooth idle link_state_offline', 'bluetooth linked link_state_ble_near'],
    [
      bleSeen | gatewaySeen,
      'bluetooth idle link_state_offline',
      'bluetooth linked link_state_ble_near',
    ],
    [gatewaySeen, 'bluetooth idle link_state_offline', 'bluetooth idle link_state_offline'],
    [0, 'bluetooth idle link_state_offline', 'bluetooth idle link_state_offline'],
  ])('mask %i: %s on a controller page, %s on a tank tile', (mask, linkOnly, linkOrSighting) => {
    const shownAs = (lit: 'linkOnly' | 'linkOrSighting') => {
      const { icon, tone, label } = deviceLinkIcon(mask, lit);
      return `${icon} ${tone} ${label}`;
    };
    expect(shownAs('linkOnly')).toBe(linkOnly);
    expect(shownAs('linkOrSighting')).toBe(linkOrSighting);
  });
});
