import { Constant } from '../session/Constant';

// Every picture the servers name is shown from one of these folders.
const FOLDERS = {
  /** A product's picture on its list card. */
  productCard: () => Constant.Product_Imageurl,
  /** The picture of an order line. */
  orderLine: () => Constant.Product_Imageurl1,
  /** The slides of the shop page. */
  shopSlides: () => Constant.Product_Imageurl2,
  /** The shop's logo. */
  shopLogo: () => Constant.imgmvurl,
  /** A product's pictures and the app slider's pictures, on the shop's server. */
  gallery: () => `${Constant.url}/manage/uploads/gallery/`,
} as const;

export type PictureFolder = keyof typeof FOLDERS;

/**
 * A picture's address: its folder's address and the server's file name as one path segment, so
 * that a name can never reach another path or add a query. A name that is only dots (or none)
 * names no file: no address.
 */
export function pictureAddress(
  folder: PictureFolder,
  name: string | undefined,
): string | undefined {
  if (name === undefined || /^\.{0,2}$/.test(name)) return undefined;
  return `${FOLDERS[folder]()}${encodeURIComponent(name)}`;
}
