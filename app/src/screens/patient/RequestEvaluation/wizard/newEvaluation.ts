import type { NewEvaluation } from '@/services/EvaluationsService';
import type { WizardRecord } from './record';

const NO_INFO = { weight: '', height: '', weight_unit_id: 0, height_unit_id: 0, hip_measurement: '', waist_measurement: '', bust_size: '' };
const NO_DESCRIPTION = { description: '', birthdate: '', diseases: '', previous_procedures: '', gender: '', allergies: '', medicines: '' };

/** What the upload sends for a paid request: the held values with the gateway's summary. */
export function newEvaluation(userId: number, record: WizardRecord, payment: string): NewEvaluation {
  const info = record.info ?? NO_INFO;
  const description = record.description ?? NO_DESCRIPTION;
  const procedureIds = [...new Set(record.procedures.map((p) => p.id))];
  return {
    userId,
    procedureIds,
    photos: record.mandatoryPhotos.map(({ uri, rotation }) => ({ uri, rotation })),
    referencePhotos: record.referencePhotos.map(({ uri, rotation }) => ({ uri, rotation })),
    description: description.description,
    weight: info.weight,
    weightUnitId: info.weight_unit_id,
    height: info.height,
    heightUnitId: info.height_unit_id,
    payment,
    bustSize: info.bust_size,
    hipMeasurement: info.hip_measurement,
    waistMeasurement: info.waist_measurement,
    medicines: description.medicines,
    previousProcedures: description.previous_procedures,
    birthdate: description.birthdate,
    allergies: description.allergies,
    gender: description.gender,
    diseases: description.diseases,
  };
}
