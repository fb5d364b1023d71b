/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';
import Busboy, { type BusboyHeaders } from '@fastify/busboy';
import { patientClient, createResponse } from '../http/clients';
import { objectToFormData, type MultipartForm } from '../http/formData';
import { toRequestBody } from '../http/requestBody.web';
import { EvaluationsService, type NewEvaluation } from '../EvaluationsService';
import { ProcedureService } from '../staff/ProcedureService';
import type { SentPhoto } from '../records/sentPhoto';

// The factory is hoisted above the imports, so it fetches its helper with `requireActual` instead
// of using an imported name. `post` answers with a raw message, which gives `sendMessage` a record
// it can convert.
jest.mock('../http/clients', () => ({
  patientClient: { post: jest.fn(async () => ({ data: jest.requireActual('../../../test/raw').makeRawMessage() })) },
  createResponse: jest.fn(async () => ({})),
}));

/** A part as a multipart parser reads it back: a field's text, or a file's name, type and content. */
type Part = [name: string, value: string] | [name: string, file: { filename: string; type: string; content: string }];

let server: Server;
let address: string;

// Expo's test runtime replaces fetch with a stand-in; the browser-side body builder needs Node's own,
// which the process's main context still holds.
const expoFetch = globalThis.fetch;
// Hooks run in the order they are defined, so Node's `fetch` is in place before any test builds or
// posts a body. The original is put back at the end.
beforeAll(() => (globalThis.fetch = runInThisContext('fetch')));
afterAll(() => (globalThis.fetch = expoFetch));

// Parses every posted body with a real multipart parser and answers its parts in order.
beforeAll(async () => {
  // Answers each request with the list of parts it read, as JSON. The tests therefore compare what
  // a server would receive, not how the form is held in memory.
  server = createServer((req, res) => {
    const parts: Part[] = [];
    const parser = Busboy({ headers: req.headers as BusboyHeaders });
    parser.on('field', (name, value) => parts.push([name, value]));
    parser.on('file', (name, stream, filename, _encoding, type) => {
      const file = { filename, type, content: '' };
      // The file is listed before its content has arrived, which keeps its place among the other
      // parts. The chunks are then added to this same object.
      parts.push([name, file]);
      // The stream has to be read to its end, or the parser would not reach `finish` and the
      // request would hang.
      stream.on('data', (chunk: Buffer) => (file.content += chunk.toString()));
    });
    // Answering any earlier could send a file's content half filled.
    parser.on('finish', () => res.end(JSON.stringify(parts)));
    req.pipe(parser);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * Takes a form through the browser's body builder, over real HTTP and back as parsed parts. No
 * content type is set here, because `fetch` derives it, with the boundary, from the body.
 */
async function partsOf(form: MultipartForm): Promise<Part[]> {
  const response = await fetch(address, { method: 'POST', body: await toRequestBody(form) });
  return response.json();
}

/** The form the mocked client was last given. */
const lastPosted = (mock: jest.Mock, index: number): MultipartForm => mock.mock.calls.at(-1)[index];

/**
 * The content sits in the URI itself as base64, so a photo can be read back without a file on
 * disk.
 */
const photo = (content: string, rotation = 0): SentPhoto => ({
  uri: `data:image/jpeg;base64,${Buffer.from(content).toString('base64')}`,
  rotation,
});

/**
 * The expected name is whatever follows the last slash of the URI. For the content `front` the URI
 * ends in `image/jpeg;base64,ZnJvbnQ=`, so the name is `jpeg;base64,ZnJvbnQ=`.
 */
const filePart = (sent: SentPhoto, content: string) => ({
  filename: sent.uri.slice(sent.uri.lastIndexOf('/') + 1),
  type: 'image/jpeg',
  content,
});

describe('objectToFormData', () => {
  it('writes lists as indexed parts, numbers as text, files as files and missing values as empty parts', async () => {
    const front = photo('front');
    // An empty list leaves no part at all, while null and undefined each leave an empty one. Only
    // the outer list is indexed: the inner `[1, 2]` becomes the text `1,2`. Zero must arrive as
    // `0` and not be taken for a missing value.
    const form = objectToFormData({
      photos: [3, 14],
      none: [],
      nested: [[1, 2], 'x'],
      picture: { uri: front.uri, name: 'front.jpg', type: 'image/jpeg' },
      count: 0,
      missing: null,
      absent: undefined,
      text: 'Sí, señor',
    });
    expect(await partsOf(form)).toEqual([
      ['photos[0]', '3'],
      ['photos[1]', '14'],
      ['nested[0]', '1,2'],
      ['nested[1]', 'x'],
      ['picture', { filename: 'front.jpg', type: 'image/jpeg', content: 'front' }],
      ['count', '0'],
      ['missing', ''],
      ['absent', ''],
      ['text', 'Sí, señor'],
    ]);
  });
});

describe('EvaluationsService.store', () => {
  const post = patientClient.post as jest.Mock;
  // The rotations are negative or above a full turn on purpose. They have to arrive as -90 and
  // 450, not brought into the range 0 to 359.
  const front = photo('front', -90);
  const side = photo('side', 450);
  const reference = photo('reference', 180);

  // Builds a complete evaluation, and the given fields replace the defaults because they are
  // spread last.
  const evaluation = (fields: Partial<NewEvaluation> = {}): NewEvaluation => ({
    userId: 4,
    procedureIds: [2, 5],
    photos: [front, side],
    referencePhotos: [reference],
    description: 'Quiero una rinoplastia',
    weight: '55,5',
    weightUnitId: 1,
    height: '165',
    heightUnitId: 3,
    payment: '{"amount":"80.00","user_id":4,"response_code":"SALE-1","currency_id":1,"method_id":1}',
    bustSize: '90',
    hipMeasurement: '',
    waistMeasurement: '70',
    medicines: '',
    previousProcedures: 'Ninguno',
    birthdate: '1990-03-01',
    allergies: '',
    gender: 'F',
    diseases: '',
    ...fields,
  });

  it('posts every part in order, with indexed lists and rotations as held', async () => {
    await EvaluationsService.store(evaluation());
    expect(post).toHaveBeenLastCalledWith('evaluations', expect.anything(), expect.anything());
    // The comparison covers order as well as content. All photos come before their rotations, and
    // the two lists match by index, so `photos_rotations[1]` belongs to `photos[1]`. Measurements
    // left empty are still sent as empty parts.
    expect(await partsOf(lastPosted(post, 1))).toEqual([
      ['user_id', '4'],
      ['procedures_ids[0]', '2'],
      ['procedures_ids[1]', '5'],
      ['photos[0]', filePart(front, 'front')],
      ['photos[1]', filePart(side, 'side')],
      ['photos_rotations[0]', '-90'],
      ['photos_rotations[1]', '450'],
      ['reference_photos[0]', filePart(reference, 'reference')],
      ['reference_photos_rotations[0]', '180'],
      ['description', 'Quiero una rinoplastia'],
      ['weight_unit_id', '1'],
      ['weight', '55,5'],
      ['height_unit_id', '3'],
      ['height', '165'],
      ['payment', evaluation().payment],
      ['waist_measurement', '70'],
      ['hip_measurement', ''],
      ['bust_size', '90'],
      ['medicines', ''],
      ['previous_procedures', 'Ninguno'],
      ['birthdate', '1990-03-01'],
      ['allergies', ''],
      ['gender', 'F'],
      ['diseases', ''],
    ]);
  });

  it('sends no reference parts at all without reference photos', async () => {
    await EvaluationsService.store(evaluation({ referencePhotos: [] }));
    const names = (await partsOf(lastPosted(post, 1))).map(([name]) => name);
    expect(names.filter((name) => name.startsWith('reference'))).toEqual([]);
    // One user, two procedures and two photos fill positions 0 to 4. The rotations take 5 and 6,
    // so the description must follow at 7 with nothing in between.
    expect(names.slice(5, 8)).toEqual(['photos_rotations[0]', 'photos_rotations[1]', 'description']);
  });

  it('reports the upload progress as bytes sent and total', async () => {
    const progress = jest.fn();
    await EvaluationsService.store(evaluation(), progress);
    // The mocked client uploads nothing, so the test takes the callback from the request's options
    // and calls it as the HTTP client would.
    const { onUploadProgress } = post.mock.calls.at(-1)[2];
    onUploadProgress({ loaded: 100, total: 400 });
    onUploadProgress({ loaded: 400, total: 400 });
    expect(progress.mock.calls).toEqual([
      [100, 400],
      [400, 400],
    ]);
  });
});

describe('EvaluationsService.sendMessage', () => {
  const post = patientClient.post as jest.Mock;

  it('sends the file part empty when there is no image', async () => {
    // The first argument is sent as `user_id` and the second goes into the path.
    await EvaluationsService.sendMessage(4, 12, 'Hola doctor');
    expect(post).toHaveBeenLastCalledWith('evaluations/12/send-message', expect.anything());
    // Without an image the `file` part is still there, with empty text as its value.
    expect(await partsOf(lastPosted(post, 1))).toEqual([
      ['text', 'Hola doctor'],
      ['user_id', '4'],
      ['file', ''],
    ]);
  });

  it('sends the image as a file', async () => {
    const image = photo('image');
    await EvaluationsService.sendMessage(1, 12, 'Imagen Adjunta', image.uri);
    // The file is the third part, after the text and the user.
    expect((await partsOf(lastPosted(post, 1)))[2]).toEqual(['file', filePart(image, 'image')]);
  });
});

describe('ProcedureService', () => {
  const staffPost = createResponse as jest.Mock;

  it('sends a picked icon as the file part, with the photo types indexed', async () => {
    const icon = photo('icon');
    // The picked icon goes out twice: its URI as text in `icon` and its content in `file`. The
    // last argument of the request is undefined because no failure callback was given.
    await ProcedureService.edit({ id: 3, name: 'Rinoplastia', description: 'Nariz', icon: icon.uri, photos: [1, 4] });
    expect(staffPost).toHaveBeenLastCalledWith('procedures/edit', expect.anything(), undefined);
    expect(await partsOf(lastPosted(staffPost, 1))).toEqual([
      ['name', 'Rinoplastia'],
      ['description', 'Nariz'],
      ['id', '3'],
      ['icon', icon.uri],
      ['file', filePart(icon, 'icon')],
      ['photos[0]', '1'],
      ['photos[1]', '4'],
    ]);
  });

  it('sends no file part without a picked icon', async () => {
    // A new procedure has no id and no icon, and both are sent as empty parts. `file` is left out
    // altogether, and the empty photo list adds nothing.
    await ProcedureService.create({ name: 'Lipo', description: '', photos: [] });
    expect(staffPost).toHaveBeenLastCalledWith('procedures/create', expect.anything(), undefined);
    expect(await partsOf(lastPosted(staffPost, 1))).toEqual([
      ['name', 'Lipo'],
      ['description', ''],
      ['id', ''],
      ['icon', ''],
    ]);
  });
});
