/** The user closed the picker without choosing; any other failure is the library's. */
export class ImagePickCancelled extends Error {
  constructor() {
    super('Image picking cancelled');
    this.name = 'ImagePickCancelled';
  }
}

export const isPickCancelled = (failure: unknown): failure is ImagePickCancelled => failure instanceof ImagePickCancelled;
