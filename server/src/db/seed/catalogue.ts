import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import {
  CurrencyType,
  EVALUATION_STATUSES,
  MESSAGE_VIEWS,
  NOTIFICATIONS,
  PAYMENT_METHODS,
  PRICE_TYPES,
  UNIT_CATEGORIES,
  UNIT_TYPES,
  USER_LEVELS,
} from '@velmaris/wire';
import type { Database } from '../index.ts';
import { now, nowPlus } from '../index.ts';
import { DEFAULT_ICON, WHATSAPP_SETTING } from '../catalogue.ts';
import { usedByMarker } from '../payments.ts';
import {
  PROCEDURE_SHAPES,
  demoPhotoSvg,
  iconSvg,
  photoTypeIconSvg,
  treatmentPictureSvg,
  type PhotoShape,
} from './pictures.ts';

type ProcedureShape = keyof typeof PROCEDURE_SHAPES;

// Photo types in the order a patient supplies them.
const PHOTO_TYPES: { name: string; description: string; shape: PhotoShape }[] = [
  { name: 'Rostro de frente', description: 'Rostro completo, sin maquillaje y con el cabello recogido', shape: 'faceFront' },
  { name: 'Rostro de perfil', description: 'Rostro de lado, con la mirada al frente', shape: 'faceSide' },
  { name: 'Frente', description: 'Cuerpo de frente, con los brazos a los lados', shape: 'front' },
  { name: 'Perfil derecho', description: 'Cuerpo de lado, con el costado derecho hacia la cámara', shape: 'right' },
  { name: 'Perfil izquierdo', description: 'Cuerpo de lado, con el costado izquierdo hacia la cámara', shape: 'left' },
  { name: 'Espalda', description: 'Cuerpo de espaldas, con los brazos a los lados', shape: 'back' },
];

interface DemoProcedure {
  name: string;
  slug: string;
  shape: ProcedureShape;
  description: string;
  /** Positions in PHOTO_TYPES. */
  photos: number[];
  treatment: string;
}

const PROCEDURES: DemoProcedure[] = [
  { name: 'Rinoplastia', slug: 'rinoplastia', shape: 'nose', photos: [0, 1],
    description: 'Cirugía que remodela la nariz y mejora su armonía con el rostro.',
    treatment: 'Resultados naturales y una recuperación inicial de 10 a 15 días.' },
  { name: 'Mamoplastia de aumento', slug: 'mamoplastia-de-aumento', shape: 'breast', photos: [2, 3, 4],
    description: 'Aumento del volumen y mejora de la forma del busto con implantes.',
    treatment: 'Implantes de última generación elegidos según su cuerpo.' },
  { name: 'Liposucción', slug: 'liposuccion', shape: 'cannula', photos: [2, 3, 4, 5],
    description: 'Eliminación de depósitos de grasa localizada.',
    treatment: 'Moldea el contorno corporal en abdomen, espalda, brazos y piernas.' },
  { name: 'Abdominoplastia', slug: 'abdominoplastia', shape: 'abdomen', photos: [2, 3, 4],
    description: 'Retiro del exceso de piel y grasa del abdomen y corrección de la pared abdominal.',
    treatment: 'Un abdomen firme y plano después del embarazo o de una gran pérdida de peso.' },
  { name: 'Blefaroplastia', slug: 'blefaroplastia', shape: 'eye', photos: [0, 1],
    description: 'Corrección de los párpados caídos o con bolsas.',
    treatment: 'Una mirada descansada con cicatrices casi invisibles.' },
];

const OTHER_TREATMENT = { name: 'Otro procedimiento', description: 'Consulte por una operación que no está en la lista.' };

// The practice's WhatsApp number: digits with the country code, as WhatsApp links want it.
const WHATSAPP_PHONE = '573005550100';

// The first height unit of a category is the one the body-data step pairs with its weight units.
const { WEIGHT, HEIGHT } = UNIT_TYPES;
const { INTERNATIONAL, AMERICAN } = UNIT_CATEGORIES;
const UNITS: [string, number, number][] = [
  ['kg', WEIGHT, INTERNATIONAL], ['lb', WEIGHT, AMERICAN], ['m', HEIGHT, INTERNATIONAL], ['cm', HEIGHT, INTERNATIONAL],
  ['ft', HEIGHT, AMERICAN], ['in', HEIGHT, AMERICAN],
];

async function render(dir: string, name: string, svg: string): Promise<string> {
  const file = path.join(dir, name);
  await fs.mkdir(path.dirname(file), { recursive: true });
  const image = sharp(Buffer.from(svg));
  await (name.endsWith('.png') ? image.png() : image.jpeg({ quality: 85 })).toFile(file);
  return name;
}

/**
 * The demo catalogue, prices and two evaluations of the demo patient (one answered and still
 * open, one finished), with their pictures drawn into the storage folder.
 */
export async function seedCatalogue(db: Database, storageDir: string, patientEmail: string): Promise<void> {
  const daysAgo = (days: number, hours = 0) => nowPlus(db, -(days * 24 - hours) * 3600_000);
  const icon = (slug: string, shape: ProcedureShape) => render(storageDir, `procedures/${slug}.png`, iconSvg(PROCEDURE_SHAPES[shape]));
  await render(storageDir, DEFAULT_ICON, iconSvg(PROCEDURE_SHAPES.fallback));
  const procedureIcons = await Promise.all(PROCEDURES.map((p) => icon(p.slug, p.shape)));
  const otherIcon = await icon('otro-procedimiento', 'plus');
  const typeIcons = await Promise.all(
    PHOTO_TYPES.map((t, i) => render(storageDir, `photo-types/${i + 1}.png`, photoTypeIconSvg(t.shape))),
  );
  const gallery = await Promise.all(
    PROCEDURES.map((p) =>
      Promise.all([0, 1].map((v) => render(storageDir, `treatments/${p.slug}-${v + 1}.jpg`, treatmentPictureSvg(PROCEDURE_SHAPES[p.shape], v)))),
    ),
  );
  const photoOf = (evaluation: number, type: number) =>
    render(storageDir, `evaluation-photos/demo-${evaluation}-${type + 1}.jpg`, demoPhotoSvg(PHOTO_TYPES[type].shape));
  const finishedPhotos = await Promise.all([2, 3, 4, 5].map((t) => photoOf(1, t)));
  const openPhotos = await Promise.all([0, 1].map((t) => photoOf(2, t)));
  const reference = await render(storageDir, 'evaluation-references/demo-2-1.jpg', demoPhotoSvg('faceSide'));
  const attachment = await render(storageDir, 'evaluation-messages/demo-2-1.jpg', treatmentPictureSvg(PROCEDURE_SHAPES.nose, 1));

  db.transaction(() => {
    const at = now(db);
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(WHATSAPP_SETTING, WHATSAPP_PHONE);
    const currency = db.prepare('INSERT INTO currencies (id, code, name) VALUES (?, ?, ?)');
    currency.run(CurrencyType.USD, 'USD', 'Dólar estadounidense');
    currency.run(CurrencyType.COP, 'COP', 'Peso colombiano');
    const unit = db.prepare('INSERT INTO units (name, type, category) VALUES (?, ?, ?)');
    UNITS.forEach(([name, type, category]) => unit.run(name, type, category));
    const price = db.prepare('INSERT INTO prices (type, description, amount, currency_id, updated_at) VALUES (?, ?, ?, ?, ?)');
    price.run(PRICE_TYPES.evaluation, 'Asesoría online', 60, CurrencyType.USD, at);
    price.run(PRICE_TYPES.appointment, 'Consulta presencial', 150000, CurrencyType.COP, at);

    const type = db.prepare('INSERT INTO photo_types (name, description, icon, position) VALUES (?, ?, ?, ?)');
    const typeIds = PHOTO_TYPES.map((t, i) => Number(type.run(t.name, t.description, typeIcons[i], i + 1).lastInsertRowid));
    const procedure = db.prepare('INSERT INTO procedures (name, description, icon, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
    const asks = db.prepare('INSERT INTO procedure_photo_types (procedure_id, photo_type_id) VALUES (?, ?)');
    const treatment = db.prepare('INSERT INTO treatments (name, description, icon, other, position) VALUES (?, ?, ?, ?, ?)');
    const treatmentFile = db.prepare('INSERT INTO treatment_files (treatment_id, file, position) VALUES (?, ?, ?)');
    const procedureIds = PROCEDURES.map((p, i) => {
      const id = Number(procedure.run(p.name, p.description, procedureIcons[i], at, at).lastInsertRowid);
      p.photos.forEach((t) => asks.run(id, typeIds[t]));
      const treatmentId = Number(treatment.run(p.name, p.treatment, procedureIcons[i], 0, i + 1).lastInsertRowid);
      gallery[i].forEach((file, position) => treatmentFile.run(treatmentId, file, position));
      return id;
    });
    treatment.run(OTHER_TREATMENT.name, OTHER_TREATMENT.description, otherIcon, 1, PROCEDURES.length + 1);

    const patient = db.prepare('SELECT id FROM users WHERE email = ?').get(patientEmail) as { id: number } | undefined;
    const doctor = db.prepare('SELECT id FROM users WHERE level = ? ORDER BY id LIMIT 1').get(USER_LEVELS.SUPER_ADMIN) as
      | { id: number }
      | undefined;
    if (!patient || !doctor) return;
    const [rinoplastia, , liposuccion, abdominoplastia] = procedureIds;

    const evaluation = db.prepare(
      `INSERT INTO evaluations (user_id, description, weight, weight_unit_id, height, height_unit_id, bust_size,
         hip_measurement, waist_measurement, status, notify, payment, finished_at, created_at, updated_at)
       VALUES (@user, @description, @weight, 1, @height, 3, '', @hip, @waist, @status, @notify, @payment, @finished, @created, @created)`,
    );
    const payment = (code: string) =>
      JSON.stringify({
        amount: '60.00', user_id: patient.id, response_code: code, currency_id: CurrencyType.USD, method_id: PAYMENT_METHODS.PAYPAL,
      });
    // The demo evaluations' sales, as the ledger would hold them.
    const insertSale = db.prepare(
      `INSERT INTO payments (user_id, method_id, reference, status, amount, quoted_amount, currency_id, used_by, created_at, updated_at)
       VALUES (?, ?, ?, 'completed', 60, 60, ?, ?, ?, ?)`,
    );
    const sale = {
      run: (userId: number, reference: string, usedBy: string, created: string, updated: string) =>
        insertSale.run(userId, PAYMENT_METHODS.PAYPAL, reference, CurrencyType.USD, usedBy, created, updated),
    };
    const addProcedures = db.prepare('INSERT INTO evaluation_procedures (evaluation_id, procedure_id, position) VALUES (?, ?, ?)');
    const addPhoto = db.prepare('INSERT INTO evaluation_photos (evaluation_id, photo_type_id, file, position) VALUES (?, ?, ?, ?)');
    const budget = db.prepare(
      `INSERT INTO budgets (evaluation_id, amount, currency_id, description, user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addBudget = (evaluationId: number, amount: number, description: string, authorId: number, at: string) =>
      Number(budget.run(evaluationId, amount, CurrencyType.USD, description, authorId, at, at).lastInsertRowid);
    const budgetProcedure = db.prepare('INSERT INTO budget_procedures (budget_id, procedure_id) VALUES (?, ?)');
    const message = db.prepare(
      'INSERT INTO evaluation_messages (evaluation_id, user_id, text, file, view, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );

    const finished = Number(
      evaluation.run({
        user: patient.id, description: 'Quisiera reducir el abdomen y la cintura después de mis embarazos.',
        weight: '62,5', height: '1,65', hip: '98', waist: '78', status: EVALUATION_STATUSES.FINISHED, notify: NOTIFICATIONS.NOTIFIED,
        payment: payment('PAYID-DEMO-0001'), finished: daysAgo(30), created: daysAgo(40),
      }).lastInsertRowid,
    );
    sale.run(patient.id, 'PAYID-DEMO-0001', usedByMarker('evaluation', finished), daysAgo(40), daysAgo(40));
    [liposuccion, abdominoplastia].forEach((id, i) => addProcedures.run(finished, id, i));
    finishedPhotos.forEach((file, i) => addPhoto.run(finished, typeIds[i + 2], file, i));
    const finishedBudget = addBudget(finished, 5200, 'Incluye cirugía, anestesia, faja y controles postoperatorios.', doctor.id, daysAgo(38));
    [liposuccion, abdominoplastia].forEach((id) => budgetProcedure.run(finishedBudget, id));
    message.run(finished, patient.id, 'Buenas tardes, ¿la faja está incluida en el presupuesto?', null, MESSAGE_VIEWS.SEEN, daysAgo(37));
    message.run(finished, doctor.id, 'Sí, la faja y los controles están incluidos.', null, MESSAGE_VIEWS.SEEN, daysAgo(37, 2));

    const open = Number(
      evaluation.run({
        user: patient.id, description: 'Quisiera afinar la punta de la nariz y corregir la giba.',
        weight: '58', height: '1,65', hip: '', waist: '', status: EVALUATION_STATUSES.ACTIVE, notify: NOTIFICATIONS.NOT_NOTIFIED,
        payment: payment('PAYID-DEMO-0002'), finished: null, created: daysAgo(3),
      }).lastInsertRowid,
    );
    sale.run(patient.id, 'PAYID-DEMO-0002', usedByMarker('evaluation', open), daysAgo(3), daysAgo(3));
    addProcedures.run(open, rinoplastia, 0);
    openPhotos.forEach((file, i) => addPhoto.run(open, typeIds[i], file, i));
    db.prepare('INSERT INTO evaluation_references (evaluation_id, file, position) VALUES (?, ?, 0)').run(open, reference);
    const openBudget = addBudget(open, 3800, 'Rinoplastia estructural con anestesia general y controles.', doctor.id, daysAgo(2));
    budgetProcedure.run(openBudget, rinoplastia);
    message.run(open, patient.id, 'Hola doctor, ¿cuánto dura la recuperación?', null, MESSAGE_VIEWS.SEEN, daysAgo(3, 1));
    message.run(open, doctor.id, 'Hola Laura, la recuperación inicial toma entre 10 y 15 días. Ya le envié el presupuesto.', null, MESSAGE_VIEWS.UNSEEN, daysAgo(2));
    message.run(open, doctor.id, 'Así se ve la férula los primeros días.', attachment, MESSAGE_VIEWS.UNSEEN, daysAgo(2, 1));
  })();
}
