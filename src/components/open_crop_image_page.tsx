import { loadOnce } from '../util/load_once';
import { openChunkPage } from './chunk_page';
import type { CropImagePageProps } from './crop_image_page';

// the crop page comes with the crop library in a chunk of its own, loaded at its first use
const cropPage = loadOnce(() => import('./crop_image_page'));

/** Pushes the crop page over a picked picture. */
export function openCropImagePage(props: CropImagePageProps): void {
  openChunkPage(cropPage, ({ CropImagePage }) => <CropImagePage {...props} />);
}
