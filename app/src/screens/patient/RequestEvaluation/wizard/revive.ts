import { isReadable } from '@/platform/photoFile';
import type { Draft } from './record';
import { STEP_ORDER } from './steps';

const after = (a: string, b: string) => STEP_ORDER.indexOf(a as never) > STEP_ORDER.indexOf(b as never);

/**
 * A restored draft without the photos that can no longer be read; when a required photo is
 * gone, the wizard goes back to the photo step (if it was past it) to take it again.
 */
export async function withReadablePhotos(draft: Draft): Promise<Draft> {
  const { record } = draft;
  const readable = async <T extends { uri: string }>(list: T[]) => {
    const checks = await Promise.all(list.map((p) => isReadable(p.uri)));
    return list.filter((_, i) => checks[i]);
  };
  const mandatoryPhotos = await readable(record.mandatoryPhotos);
  const referencePhotos = await readable(record.referencePhotos);
  const lost = mandatoryPhotos.length !== record.mandatoryPhotos.length;
  const lostReferences = referencePhotos.length !== record.referencePhotos.length;
  if (!lost && !lostReferences) return draft;
  const back = lost ? 'photos' : 'reference-photos';
  const type = after(record.type, back) ? back : record.type;
  return { ...draft, record: { ...record, type, mandatoryPhotos, referencePhotos } };
}
