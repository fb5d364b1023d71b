import { EVALUATION_MESSAGE_PARTS, EVALUATION_PARTS, type RawSentEvaluationMessage } from '@velmaris/wire';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { logFailure } from '@/platform/log';
import { patientClient } from './http/clients';
import { formOf } from './http/formData';
import { expectList, expectRecord, isId } from './records/checks';
import { EvaluationMessage, fromRawEvaluation, type Evaluation } from './records/evaluation';
import { toFile, type SentPhoto } from './records/sentPhoto';

/** Everything the request wizard uploads once the evaluation is paid. */
export interface NewEvaluation {
  userId: number;
  procedureIds: number[];
  photos: SentPhoto[];
  referencePhotos: SentPhoto[];
  description: string;
  weight: string;
  weightUnitId: number;
  height: string;
  heightUnitId: number;
  /** The payment summary as the gateway's view handed it over (a JSON text). */
  payment: string;
  bustSize: string;
  hipMeasurement: string;
  waistMeasurement: string;
  medicines: string;
  previousProcedures: string;
  /** "YYYY-MM-DD" or ''. */
  birthdate: string;
  allergies: string;
  /** "M", "F" or ''. */
  gender: string;
  diseases: string;
}

/** Bytes sent so far and the body's size (undefined when the platform cannot tell). */
export type UploadProgress = (loaded: number, total: number | undefined) => void;

// The parts travel in this order; the server reads the rotations beside the photos.
function evaluationForm(input: NewEvaluation) {
  return formOf(EVALUATION_PARTS, {
    user_id: input.userId,
    procedures_ids: input.procedureIds,
    photos: input.photos.map((photo) => toFile(photo)),
    photos_rotations: input.photos.map((photo) => photo.rotation),
    reference_photos: input.referencePhotos.map((photo) => toFile(photo)),
    reference_photos_rotations: input.referencePhotos.map((photo) => photo.rotation),
    description: input.description,
    weight_unit_id: input.weightUnitId,
    weight: input.weight,
    height_unit_id: input.heightUnitId,
    height: input.height,
    payment: input.payment,
    waist_measurement: input.waistMeasurement,
    hip_measurement: input.hipMeasurement,
    bust_size: input.bustSize,
    medicines: input.medicines,
    previous_procedures: input.previousProcedures,
    birthdate: input.birthdate,
    allergies: input.allergies,
    gender: input.gender,
    diseases: input.diseases,
  });
}

/**
 * While the calling screen is shown, `handler` receives each message sent live to any evaluation.
 * A payload that is not a message is dropped.
 */
function useSendMessageListener(handler: (message: EvaluationMessage) => void): void {
  useSocketEvent('evaluations/send-message', (payload) => {
    let message: EvaluationMessage;
    try {
      message = EvaluationMessage.fromRaw(payload);
    } catch (failure) {
      logFailure('EvaluationsService: useSendMessageListener: ', failure);
      return;
    }
    handler(message);
  });
}

export const EvaluationsService = {
  async store(input: NewEvaluation, onUploadProgress?: UploadProgress): Promise<void> {
    await patientClient.post('evaluations', evaluationForm(input), {
      onUploadProgress: onUploadProgress && ((event) => onUploadProgress(event.loaded, event.total)),
    });
  },

  /** Records a payment that did not go through; the summary text is sent as it is. */
  async storeFailedPayment(summary: string): Promise<unknown> {
    const { data } = await patientClient.post('evaluations/payment-failed', summary, {
      headers: { 'Content-Type': 'application/json' },
    });
    return data;
  },

  /** The user's evaluations; without a user id, every evaluation the server lets the caller see. */
  async index(userId?: number | string | null): Promise<Evaluation[]> {
    const query = userId === undefined || userId === null || userId === '' ? '' : `?user_id=${userId}`;
    const { data } = await patientClient.get<unknown>(`evaluations${query}`);
    return expectList(data, 'a list of evaluations').map(fromRawEvaluation);
  },

  async getMessages(userId: number, evaluationId: number): Promise<EvaluationMessage[]> {
    const { data } = await patientClient.get<unknown>(`evaluations/${evaluationId}/messages?user_id=${userId}`);
    return expectList(data, 'a list of messages').map(EvaluationMessage.fromRaw);
  },

  /** Answers the raw message, which the sender relays live to the other side. */
  async sendMessage(
    userId: number,
    evaluationId: number,
    text: string,
    imageUri?: string | null,
  ): Promise<RawSentEvaluationMessage> {
    const form = formOf(EVALUATION_MESSAGE_PARTS, {
      text,
      user_id: userId,
      // Without an image the part is still sent, empty.
      file: imageUri ? toFile({ uri: imageUri, rotation: 0 }) : null,
    });
    const { data } = await patientClient.post<unknown>(`evaluations/${evaluationId}/send-message`, form);
    // Checked as the other side will read it when it is relayed.
    EvaluationMessage.fromRaw(data);
    return expectRecord<RawSentEvaluationMessage>(data, 'the sent message', (r) => isId(r.user_id));
  },

  async sawMessage(messageId: number): Promise<unknown> {
    const { data } = await patientClient.put(`evaluations/saw-message/${messageId}`, { _method: 'PUT' });
    return data;
  },

  useSendMessageListener,
};
