import { isPickCancelled, pickImage } from '@/platform/imagePicker';
import { preparePhoto } from '@/platform/photoFile';
import { describeFailure, log } from '@/platform/log';

/**
 * Picks one photo and prepares it for upload; null when the patient cancelled or the picture
 * could not be read, which is only logged under `scope`.
 */
export async function pickPhoto(scope: string): Promise<string | null> {
  try {
    const { uri } = await pickImage();
    return (await preparePhoto(uri)).uri;
  } catch (failure) {
    log(isPickCancelled(failure) ? `${scope}: addPhoto: user canceled` : `${scope}: addPhoto: library error: ${describeFailure(failure)}`);
    return null;
  }
}
