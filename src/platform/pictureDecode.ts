// Pictures decoded for painting on a canvas. The browser's own image loader fetches and decodes them, so its HTTP
// cache serves a picture that an <img> elsewhere already loaded.

/** A decoded picture: its size in pixels and the image a canvas draws. */
export interface DecodedPicture {
  width: number;
  height: number;
  image: CanvasImageSource;
}

/** Loads and decodes the picture at `address`; rejects when it cannot be loaded or decoded. */
export async function decodePicture(address: string): Promise<DecodedPicture> {
  const image = new Image();
  image.decoding = 'async';
  image.src = address;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight, image };
}
