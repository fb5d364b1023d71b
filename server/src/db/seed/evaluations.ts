import type { Database } from '../index.ts';
import { nowPlus } from '../index.ts';
import { usedByMarker } from '../payments.ts';

// More patients with evaluations in every state, so that the staff list has several pages.
// Their photos are the demo pictures the catalogue seed drew.
const PATIENTS: [string, string, string, number][] = [
  ['valentina@velmaris.test', 'Valentina', 'Castro', 1],
  ['mariana@velmaris.test', 'Mariana', 'López', 1],
  ['daniela@velmaris.test', 'Daniela', 'Martínez', 13],
  ['camila@velmaris.test', 'Camila', 'Rodríguez', 17],
  ['sofia.p@velmaris.test', 'Sofía', 'Pérez', 9],
  ['juliana@velmaris.test', 'Juliana', 'Herrera', 1],
  ['andrea@velmaris.test', 'Andrea', 'Suárez', 10],
];

type State = 'new' | 'answered' | 'finished';

interface DemoEvaluation {
  patient: number;
  procedures: string[];
  description: string;
  state: State;
  daysAgo: number;
  /** Messages of the patient that staff have not read yet. */
  unread?: string[];
}

const EVALUATIONS: DemoEvaluation[] = [
  { patient: 0, procedures: ['Mamoplastia de aumento'], description: 'Deseo un aumento natural, talla 34B.', state: 'new', daysAgo: 1,
    unread: ['Buenos días, ¿necesita más fotos?'] },
  { patient: 1, procedures: ['Liposucción'], description: 'Grasa localizada en abdomen y flancos.', state: 'answered', daysAgo: 2 },
  { patient: 2, procedures: ['Blefaroplastia'], description: 'Párpados caídos que me cansan la mirada.', state: 'new', daysAgo: 4 },
  { patient: 3, procedures: ['Abdominoplastia', 'Liposucción'], description: 'Después de dos embarazos quiero recuperar el abdomen.',
    state: 'answered', daysAgo: 5, unread: ['¿Se puede pagar en cuotas?', '¿Cuánto tiempo de incapacidad?'] },
  { patient: 4, procedures: ['Rinoplastia'], description: 'Quiero corregir una desviación del tabique.', state: 'finished', daysAgo: 20 },
  { patient: 5, procedures: ['Mamoplastia de aumento'], description: 'Asimetría mamaria desde la adolescencia.', state: 'new', daysAgo: 6 },
  { patient: 6, procedures: ['Liposucción'], description: 'Contorno de piernas y brazos.', state: 'finished', daysAgo: 25 },
  { patient: 0, procedures: ['Blefaroplastia'], description: 'Bolsas debajo de los ojos.', state: 'finished', daysAgo: 60 },
  { patient: 1, procedures: ['Rinoplastia'], description: 'Afinar la punta de la nariz.', state: 'answered', daysAgo: 8 },
  { patient: 2, procedures: ['Abdominoplastia'], description: 'Exceso de piel tras bajar 30 kg.', state: 'new', daysAgo: 9,
    unread: ['Adjunto mis medidas actualizadas.'] },
  { patient: 3, procedures: ['Rinoplastia'], description: 'Giba nasal marcada.', state: 'finished', daysAgo: 70 },
  { patient: 4, procedures: ['Liposucción', 'Mamoplastia de aumento'], description: 'Lipo de abdomen y aumento de busto.', state: 'new', daysAgo: 11 },
  { patient: 5, procedures: ['Blefaroplastia'], description: 'Párpado superior con exceso de piel.', state: 'answered', daysAgo: 12 },
  { patient: 6, procedures: ['Abdominoplastia'], description: 'Diástasis de rectos después del parto.', state: 'new', daysAgo: 14 },
];

const FACE_PHOTOS = ['evaluation-photos/demo-2-1.jpg', 'evaluation-photos/demo-2-2.jpg'];
const BODY_PHOTOS = [3, 4, 5, 6].map((t) => `evaluation-photos/demo-1-${t}.jpg`);
const FACE_PROCEDURES = new Set(['Rinoplastia', 'Blefaroplastia']);

const BUDGETS: Record<string, number> = {
  Rinoplastia: 3800, Blefaroplastia: 2400, Liposucción: 4200, Abdominoplastia: 5000, 'Mamoplastia de aumento': 4600,
};

export function seedMoreEvaluations(db: Database, passwordHash: string): void {
  const at = (days: number, hours = 0) => nowPlus(db, -(days * 24 - hours) * 3600_000);
  const doctor = db.prepare('SELECT id FROM users WHERE level = 1 ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  if (!doctor) return;
  const procedureIds = new Map(
    (db.prepare('SELECT id, name FROM procedures').all() as { id: number; name: string }[]).map((p) => [p.name, p.id]),
  );
  const photoType = db.prepare(
    `SELECT t.id FROM photo_types t JOIN procedure_photo_types x ON x.photo_type_id = t.id
     WHERE x.procedure_id = ? ORDER BY t.position`,
  );
  const user = db.prepare(
    `INSERT INTO users (email, password_hash, level, verified, status, created_at, updated_at) VALUES (?, ?, 3, 1, 1, ?, ?)`,
  );
  const person = db.prepare('INSERT INTO persons (user_id, name, lastname, phone, address, country_id) VALUES (?, ?, ?, ?, ?, ?)');
  const evaluation = db.prepare(
    `INSERT INTO evaluations (user_id, description, weight, weight_unit_id, height, height_unit_id, status, notify, payment,
       finished_at, created_at, updated_at)
     VALUES (?, ?, '60', 1, '1,62', 3, ?, 0, ?, ?, ?, ?)`,
  );
  // Each evaluation's sale, as the ledger holds it, so that its receipt prints.
  const sale = db.prepare(
    `INSERT INTO payments (user_id, method_id, reference, status, amount, quoted_amount, currency_id, used_by, created_at, updated_at)
     VALUES (?, 1, ?, 'completed', 60, 60, 1, ?, ?, ?)`,
  );
  const addProcedure = db.prepare('INSERT INTO evaluation_procedures (evaluation_id, procedure_id, position) VALUES (?, ?, ?)');
  const addPhoto = db.prepare('INSERT INTO evaluation_photos (evaluation_id, photo_type_id, file, position) VALUES (?, ?, ?, ?)');
  const budget = db.prepare(
    `INSERT INTO budgets (evaluation_id, amount, currency_id, description, user_id, created_at, updated_at)
     VALUES (?, ?, 1, 'Incluye cirugía, anestesia y controles.', ?, ?, ?)`,
  );
  const budgetProcedure = db.prepare('INSERT INTO budget_procedures (budget_id, procedure_id) VALUES (?, ?)');
  const message = db.prepare(
    'INSERT INTO evaluation_messages (evaluation_id, user_id, text, view, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  db.transaction(() => {
    const created = at(90);
    const patientIds = PATIENTS.map(([email, name, lastname, countryId]) => {
      const id = Number(user.run(email, passwordHash, created, created).lastInsertRowid);
      person.run(id, name, lastname, '+57 300 555 0199', '', countryId);
      return id;
    });
    for (const e of EVALUATIONS) {
      const patient = patientIds[e.patient];
      const reference = `PAYID-DEMO-${1000 + e.daysAgo}`;
      const payment = JSON.stringify({ amount: '60.00', user_id: patient, response_code: reference, currency_id: 1, method_id: 1 });
      const finished = e.state === 'finished';
      const id = Number(
        evaluation.run(patient, e.description, finished ? 0 : 1, payment, finished ? at(e.daysAgo - 5) : null, at(e.daysAgo), at(e.daysAgo))
          .lastInsertRowid,
      );
      sale.run(patient, reference, usedByMarker('evaluation', id), at(e.daysAgo), at(e.daysAgo));
      const ids = e.procedures.map((name) => procedureIds.get(name)!);
      ids.forEach((pid, i) => addProcedure.run(id, pid, i));
      const photos = FACE_PROCEDURES.has(e.procedures[0]) ? FACE_PHOTOS : BODY_PHOTOS;
      const types = photoType.all(ids[0]) as { id: number }[];
      photos.forEach((file, i) => addPhoto.run(id, types[i]?.id ?? null, file, i));
      if (e.state !== 'new') {
        const amount = e.procedures.reduce((sum, name) => sum + BUDGETS[name], 0);
        const budgetId = Number(budget.run(id, amount, doctor.id, at(e.daysAgo - 1), at(e.daysAgo - 1)).lastInsertRowid);
        ids.forEach((pid) => budgetProcedure.run(budgetId, pid));
        message.run(id, doctor.id, 'Le envié el presupuesto; quedo atento a sus preguntas.', 1, at(e.daysAgo - 1));
      }
      (e.unread ?? []).forEach((text, i) => message.run(id, patient, text, 0, at(e.daysAgo, i + 1)));
    }
  })();
}
