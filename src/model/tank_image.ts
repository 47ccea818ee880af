/** Where a tank picture comes from; the pages turn it into an image address. */
export type TankImage =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string };

const DEFAULT_IMAGE: TankImage = { kind: 'asset', path: 'images/default_group_image.jpg' };

export const TankImage = {
  /** The picture of a tank without a photo. */
  defaultImage: DEFAULT_IMAGE,

  file(path: string): TankImage {
    return { kind: 'file', path };
  },

  network(url: string): TankImage {
    return { kind: 'network', url };
  },
};
