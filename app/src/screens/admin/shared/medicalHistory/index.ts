export { MedicalHistoryList } from './MedicalHistoryList';
export { MedicalRecordRow } from './MedicalRecordRow';
export { useMedicalHistory, type SaveTarget } from './useMedicalHistory';
export { fileNameOf } from './files';
