import { APPOINTMENT_STATUSES, EVALUATION_STATUSES, PAYMENT_METHODS } from '@velmaris/wire';
import type { ExportMessage, ExportPayment } from '../db/data-export.ts';
import { Html, html } from '../mail/html.ts';
import { amountText } from '../pdf/budget.ts';
import { longDateTime } from '../pdf/receipt.ts';
import type { PlacedRecords } from './files.ts';

// The readable page of a patient's data file: every stored text goes through `html`, which
// escapes it; the pictures and files are linked by their paths inside the archive.

const DATA_LABELS: Record<string, string> = {
  document_type: 'Tipo de documento',
  document: 'Número de documento',
  birthdate: 'Fecha de nacimiento',
  gender: 'Género',
  city: 'Ciudad',
  residence: 'Lugar de residencia',
  marital_status: 'Estado civil',
  occupation: 'Ocupación',
  insurance: 'Aseguradora',
  type_union: 'Tipo de vinculación',
  responsable: 'Responsable',
  responsable_relationship: 'Parentesco del responsable',
  responsable_phone: 'Teléfono del responsable',
  companion: 'Acompañante',
  companion_phone: 'Teléfono del acompañante',
  previous_procedures: 'Procedimientos quirúrgicos anteriores',
  diseases: 'Enfermedades',
  medicines: 'Medicamentos',
  allergies: 'Alergias',
};

const SIGN_IN: Record<PlacedRecords['account']['sign_in'], string> = {
  normal: 'Correo electrónico y contraseña',
  google: 'Cuenta de Google',
  facebook: 'Cuenta de Facebook',
};

const APPOINTMENT_STATES: Record<number, string> = {
  [APPOINTMENT_STATUSES.PENDING]: 'Pendiente',
  [APPOINTMENT_STATUSES.CONFIRMED]: 'Confirmada',
  [APPOINTMENT_STATUSES.DONE]: 'Finalizado',
};

const METHODS: Record<number, string> = { [PAYMENT_METHODS.PAYPAL]: 'PayPal', [PAYMENT_METHODS.EPAYCO]: 'Tarjeta (ePayco)' };

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #08090a; line-height: 1.45; }
  header { background: #08090a; color: #fff; padding: 24px 32px; }
  header h1 { color: #f7b81c; margin: 0; font-size: 26px; }
  main { max-width: 860px; margin: 24px auto; padding: 0 16px 48px; }
  section, article { background: #fff; border-radius: 8px; padding: 16px 20px; margin-bottom: 16px; }
  h2 { border-bottom: 2px solid #f7b81c; padding-bottom: 4px; }
  h3 { margin: 8px 0; }
  dl { display: grid; grid-template-columns: minmax(140px, 30%) 1fr; gap: 4px 12px; margin: 8px 0; }
  dt { font-weight: bold; }
  dd { margin: 0; white-space: pre-wrap; }
  .photos { display: flex; flex-wrap: wrap; gap: 8px; }
  .photos figure { margin: 0; width: 160px; }
  .photos img { width: 160px; height: 160px; object-fit: cover; border-radius: 6px; }
  figcaption, .muted { color: #5f6368; font-size: 13px; }
  .message { border-left: 3px solid #1b3a6b; padding: 4px 12px; margin: 8px 0; }
  .message.own { border-left-color: #f7b81c; }
  .message img { max-width: 320px; border-radius: 6px; display: block; margin-top: 4px; }
`;

const filled = (value: string | null | undefined): value is string => value !== null && value !== undefined && value.trim() !== '';

function rows(pairs: [string, string | null | undefined][]): Html {
  return html`<dl>${pairs.filter(([, v]) => filled(v)).map(([label, value]) => html`<dt>${label}</dt><dd>${value}</dd>`)}</dl>`;
}

const when = (timestamp: string | null) => (timestamp ? longDateTime(timestamp) : '');

const gone = html`<span class="muted">(archivo no disponible)</span>`;

function paymentRows(payment: ExportPayment | null): [string, string][] {
  if (!payment) return [];
  return [
    ['Pago', amountText(payment.amount, payment.currency)],
    ['Medio de pago', METHODS[payment.method_id] ?? 'Tarjeta (Stripe)'],
    ['Referencia de la transacción', payment.reference],
    ['Fecha del pago', when(payment.paid_at)],
  ];
}

function messages(list: Omit<ExportMessage, 'file'>[] | ExportMessage[]): Html {
  if (!list.length) return html`<p class="muted">Sin mensajes.</p>`;
  return html`${list.map((m) => {
    const file = 'file' in m ? m.file : null;
    return html`<div class="message${m.own ? ' own' : ''}">
      <strong>${m.own ? 'Usted' : m.author}</strong> <span class="muted">${when(m.created_at)}</span>
      <div>${m.text}</div>
      ${file ? html`<a href="${file}"><img src="${file}" alt="Imagen adjunta"></a>` : ''}
    </div>`;
  })}`;
}

function photos(list: { caption: string; path: string }[]): Html {
  return html`<div class="photos">${list.map((p) =>
    p.path
      ? html`<figure><a href="${p.path}"><img src="${p.path}" alt="${p.caption}"></a><figcaption>${p.caption}</figcaption></figure>`
      : html`<figure>${gone}<figcaption>${p.caption}</figcaption></figure>`,
  )}</div>`;
}

function evaluations(records: PlacedRecords): Html {
  if (!records.evaluations.length) return html`<p class="muted">No ha solicitado evaluaciones.</p>`;
  return html`${records.evaluations.map(
    (e) => html`<article>
      <h3>Evaluación N.º ${e.id}</h3>
      ${rows([
        ['Enviada', when(e.created_at)],
        ['Estado', e.status === EVALUATION_STATUSES.FINISHED ? `Finalizada el ${when(e.finished_at)}` : 'En curso'],
        ['Procedimientos', e.procedures.join(', ')],
        ['Descripción', e.description],
        ['Altura', `${e.height} m`],
        ['Peso', `${e.weight} kg`],
        ['Tamaño de busto', filled(e.bust_size) ? `${e.bust_size} cm` : ''],
        ['Medida de cadera', filled(e.hip_measurement) ? `${e.hip_measurement} cm` : ''],
        ['Tamaño de cintura', filled(e.waist_measurement) ? `${e.waist_measurement} cm` : ''],
        ...paymentRows(e.payment),
      ])}
      <h4>Fotos actuales</h4>
      ${photos(e.photos.map((p, i) => ({ caption: p.type ?? `Foto ${i + 1}`, path: p.file })))}
      ${e.references.length ? html`<h4>Más fotos</h4>${photos(e.references.map((path, i) => ({ caption: `Foto ${i + 1}`, path })))}` : ''}
      <h4>Presupuestos</h4>
      ${e.budgets.length
        ? e.budgets.map((b) =>
            rows([
              ['Monto', amountText(b.amount, b.currency)],
              ['Fecha', when(b.created_at)],
              ['Procedimientos', b.procedures.join(', ')],
              ['Descripción', b.description],
            ]),
          )
        : html`<p class="muted">Sin presupuesto.</p>`}
      <h4>Mensajes</h4>
      ${messages(e.messages)}
    </article>`,
  )}`;
}

function appointments(records: PlacedRecords): Html {
  if (!records.appointments.length) return html`<p class="muted">No ha agendado citas.</p>`;
  return html`${records.appointments.map(
    (a) => html`<article>
      <h3>Cita del ${when(a.date)}</h3>
      ${rows([
        ['Estado', APPOINTMENT_STATES[a.status] ?? 'Cancelada'],
        ['Descripción', a.description],
        ['Agendada', when(a.created_at)],
        ...paymentRows(a.payment),
      ])}
      ${a.prescriptions.map(
        (r) => html`<h4>Receta del ${when(r.created_at)}</h4>
          ${rows(r.medicines.map((m): [string, string] => [m.name, m.indications]))}`,
      )}
    </article>`,
  )}`;
}

function medicalHistory(records: PlacedRecords): Html {
  if (!records.medical_history.length) return html`<p class="muted">Sin registros.</p>`;
  return html`${records.medical_history.map(
    (r) => html`<article>
      <h3>${r.title}</h3>
      ${rows([
        ['Fecha', when(r.created_at)],
        ['Descripción', r.content],
      ])}
      ${r.files.length
        ? html`<ul>${r.files.map((path) => html`<li>${path ? html`<a href="${path}">${path.split('/').pop()}</a>` : gone}</li>`)}</ul>`
        : ''}
    </article>`,
  )}`;
}

/** The whole page, in Spanish, made at `generatedAt` ("YYYY-MM-DD HH:mm:ss" on the practice's clock). */
export function summaryHtml(records: PlacedRecords, generatedAt: string): string {
  const a = records.account;
  const data = Object.entries(records.data)
    .filter(([key]) => key !== 'document_type_id')
    .map(([key, value]): [string, string | null] => [DATA_LABELS[key] ?? key, value]);
  return html`<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Mis datos en Dr. Velmaris</title>
<style>${new Html(STYLE)}</style></head>
<body>
<header><h1>Dr. Velmaris</h1><div>Mis datos en la clínica, generados el ${longDateTime(generatedAt)}</div></header>
<main>
<section>
  <p>Este archivo reúne los datos que la clínica guarda sobre usted: su cuenta, sus datos adicionales, sus evaluaciones con
  fotos, mensajes y presupuestos, sus citas con sus pagos y recetas, su historial médico y su conversación con la clínica.
  Las fotos y los archivos están en las carpetas que acompañan a esta página; <code>datos.json</code> tiene los mismos datos
  para otros programas.</p>
</section>
<section>
  <h2>Cuenta</h2>
  ${a.profile_picture ? html`<img src="${a.profile_picture}" alt="Foto de perfil" width="128" height="128" style="object-fit:cover;border-radius:64px">` : ''}
  ${rows([
    ['Nombre', a.name],
    ['Apellido', a.lastname],
    ['Correo electrónico', a.email],
    ['Teléfono', a.phone],
    ['Dirección', a.address],
    ['País', a.country],
    ['Inicio de sesión', SIGN_IN[a.sign_in]],
    ['Cuenta creada', when(a.created_at)],
  ])}
</section>
<section><h2>Datos adicionales</h2>${data.some(([, v]) => filled(v)) ? rows(data) : html`<p class="muted">Sin datos adicionales.</p>`}</section>
<section><h2>Evaluaciones</h2>${evaluations(records)}</section>
<section><h2>Citas</h2>${appointments(records)}</section>
<section><h2>Historial médico</h2>${medicalHistory(records)}</section>
<section><h2>Conversación con la clínica</h2>${messages(records.chat)}</section>
</main>
</body>
</html>
`.value;
}
