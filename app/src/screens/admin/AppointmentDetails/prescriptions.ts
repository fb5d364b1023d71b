import type { RawPrescriptionEntry } from '@velmaris/wire';
import { StaffAppointmentService } from '@/services/staff/StaffAppointmentService';
import { bus } from '@/realtime/bus';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { printDocument } from '@/screens/shared/printDocument';

const SCOPE = 'Prescriptions';

/**
 * The name a printed prescription is saved under, as the mailed one is. The server's own name
 * is a random one (it keeps the print's address unguessable) and says nothing to the reader.
 */
const downloadName = (prescriptionId: number) => `receta-${prescriptionId}.pdf`;

/**
 * Writes (with `id`, changes) a prescription of the appointment. The other screens hear of the
 * new list through the bus. Fails, after the alert and the log, so that the form stays open.
 */
export async function savePrescription(appointmentId: number, details: RawPrescriptionEntry[], id?: number): Promise<void> {
  let recipes;
  try {
    ({ recipes } = await StaffAppointmentService.createRecipe({ appointment_id: appointmentId, details, ...(id === undefined ? {} : { id }) }));
  } catch (failure) {
    logFailure(`${SCOPE}: save: `, failure);
    throw failure;
  }
  showToast(id === undefined ? 'Se ha creado la receta' : 'Se ha actualizado la receta');
  bus.emit('PRESCRIPTIONS_UPDATED', { appointmentId, prescriptions: recipes });
}

export async function deletePrescription(id: number): Promise<void> {
  try {
    await StaffAppointmentService.deleteRecipe({ id });
  } catch (failure) {
    logFailure(`${SCOPE}: delete: `, failure);
    return;
  }
  bus.emit('PRESCRIPTION_DELETED', id);
  showToast('Se ha eliminado la receta');
}

export async function mailPrescription(id: number, email: string): Promise<void> {
  try {
    await StaffAppointmentService.send({ id, email });
    showToast('Se ha enviado el correo electrónico');
  } catch (failure) {
    showToast('Ha ocurrido un error al enviar el correo electrónico');
    logFailure(`${SCOPE}: send: `, failure);
  }
}

/** Prints on the server, downloads and opens the PDF, then has the server drop its copy. */
export async function downloadPrescription(id: number): Promise<void> {
  await printDocument(SCOPE, {
    print: () => StaffAppointmentService.print({ id }),
    deletePrint: (name) => StaffAppointmentService.deletePrint({ name }),
    fileName: downloadName(id),
  });
}
