/** The source of a picture. Each value is its text form, "ImageType." and the member name. */
export const ImageType = {
  Camera: 'ImageType.Camera',
  Gallery: 'ImageType.Gallery',
} as const;

export type ImageType = (typeof ImageType)[keyof typeof ImageType];

export const imageTypes: readonly ImageType[] = Object.freeze(Object.values(ImageType));
