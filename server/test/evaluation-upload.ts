/*
 * Builds evaluation uploads for tests and inspects what became of their pictures. One helper draws
 * a picture with red on its left and another finds where the red lies in a stored copy, which
 * together reveal the rotation applied. The form builder takes procedure ids, which can be looked
 * up by name from the server, and fills in defaults so that a test states only the values it cares
 * about.
 */
import assert from 'node:assert/strict';
import sharp from 'sharp';
import type { TestServer } from './helpers.ts';

/** 40 by 20 pixels, the left half red and the right half blue: shows which way it was turned. */
export async function halves(): Promise<Buffer> {
  const red = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#ff0000' } }).png().toBuffer();
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#0000ff' } })
    .composite([{ input: red, left: 0, top: 0 }])
    .jpeg()
    .toBuffer();
}

/** Where the red half of a stored picture lies. */
export async function redSide(url: string): Promise<'left' | 'top' | 'bottom' | 'right'> {
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  const { data, info } = await sharp(Buffer.from(await res.arrayBuffer())).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row with red as the first channel: in a 40 pixel wide, 3-channel
  // picture, (10, 10) starts at (10 * 40 + 10) * 3 = 1230. The threshold leaves room for the small
  // colour shifts of JPEG.
  const redAt = (x: number, y: number) => data[(y * info.width + x) * info.channels] > 200;
  const { width: w, height: h } = info;
  // Samples the middle of one half only and takes the opposite side if it is not red, so it suits
  // nothing but two-halved pictures. Sides should divide evenly, as 40 by 20 does to x 10, y 10,
  // because a fractional index finds no pixel.
  if (w > h) return redAt(w / 4, h / 2) ? 'left' : 'right';
  return redAt(w / 2, h / 4) ? 'top' : 'bottom';
}

interface Picture {
  data: Buffer;
  /**
   * Text is allowed so that a test can send a rotation that is not a number.
   */
  rotation: number | string;
}

export interface StoreInput {
  userId: number;
  procedures: (number | string)[];
  photos: Picture[];
  references?: Picture[];
  /** The payment summary text, as the payment view handed it on. */
  payment: string;
  /**
   * Replaces defaults of the same name or adds further fields; it cannot leave one out.
   */
  fields?: Record<string, string>;
}

/**
 * Labels the data as JPEG whatever the bytes are.
 */
const blob = (data: Buffer) => new Blob([new Uint8Array(data)], { type: 'image/jpeg' });

/** The evaluation request, part by part in the order the phone sends it. */
export function storeForm({ userId, procedures, photos, references = [], payment, fields = {} }: StoreInput): FormData {
  const form = new FormData();
  form.append('user_id', String(userId));
  procedures.forEach((id, i) => form.append(`procedures_ids[${i}]`, String(id)));
  photos.forEach((p, i) => form.append(`photos[${i}]`, blob(p.data), `photo${i}.jpg`));
  // The index ties each rotation to its picture: photos_rotations[1] belongs to photos[1].
  photos.forEach((p, i) => form.append(`photos_rotations[${i}]`, String(p.rotation)));
  references.forEach((p, i) => form.append(`reference_photos[${i}]`, blob(p.data), `reference${i}.jpg`));
  references.forEach((p, i) => form.append(`reference_photos_rotations[${i}]`, String(p.rotation)));
  // Weight is written with a decimal comma and height with a point, so a default form sends both
  // notations.
  const values: Record<string, string> = {
    description: 'Quisiera mejorar el contorno',
    weight_unit_id: '1',
    weight: '55,5',
    height_unit_id: '3',
    height: '1.65',
    payment,
    waist_measurement: '',
    hip_measurement: '',
    bust_size: '',
    medicines: '',
    previous_procedures: '',
    birthdate: '',
    allergies: '',
    gender: '',
    diseases: '',
    ...fields,
  };
  for (const [k, v] of Object.entries(values)) form.append(k, v);
  return form;
}

export async function procedureIdsOf(server: TestServer): Promise<Record<string, number>> {
  const res = await server.call('GET', 'procedures');
  // If two procedures share a name, the later one in the list wins.
  return Object.fromEntries(res.body.map((p: { name: string; id: number }) => [p.name, p.id]));
}

export async function photoTypesOf(server: TestServer, procedures: number[]) {
  const res = await server.call('POST', 'type-photos', { body: { procedures } });
  assert.equal(res.status, 200);
  return res.body.photos as { id: number; name: string; icon_url: string; description: string }[];
}
