import { settings } from '../../config/settings';

/**
 * The network address of a device picture: the region's image host, then the picture's name.
 * @example deviceImageUrl('QXNTLVM.png', false) // "<elsewhere host>QXNTLVM.png"
 */
export function deviceImageUrl(imageName: string, inChina: boolean): string {
  const host = inChina ? settings.deviceImageHost.china : settings.deviceImageHost.elsewhere;
  return `${host}${encodeURIComponent(imageName)}`;
}
