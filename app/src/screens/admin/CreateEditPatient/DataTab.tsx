/*
 * Shows a patient's additional data as a date picker, two choice pickers and a run of text fields,
 * with values and setters supplied by the caller. A table drives most text fields, so their order
 * and input type are set there and not in the markup. Picked dates and choices pass a check before
 * they reach `set`; typed text goes straight through. Without `set` the pickers become text boxes
 * with a wording for missing values.
 */
import { View } from 'react-native';
import dayjs from 'dayjs';
import { DateTimePicker, FormLabel, Picker } from '@/components';
import { showToast } from '@/platform/toast';
import { FormBox, LabelledInput } from '../shared/LabelledInput';
import { GENDERS, isAdult, NO_CHOICE, type Choice, type DataText, type DataValues } from './values';

export interface DataTabProps {
  values: DataValues;
  /** Without it the tab only shows the values. */
  set?: <K extends keyof DataValues>(field: K) => (value: DataValues[K]) => void;
  /**
   * Holds the listed types alone; "Seleccione" is added where the picker is built.
   */
  documentTypes: Choice[];
  busy?: boolean;
}

/**
 * `question` keeps a field's placeholder in the read-only view, where the other empty fields stay
 * blank.
 */
type TextOptions = { lines?: number; phone?: true; question?: true };

/**
 * The rows appear on screen in this order. `city` has no row because it is placed by hand between
 * birth date and gender; a field newly added to `DATA_TEXTS` needs a row here to be shown.
 */
const TEXTS: [DataText, string, TextOptions?][] = [
  ['document', 'Documento de Identidad', { phone: true }],
  ['marital_status', 'Estado Civil'],
  ['occupation', 'Ocupación'],
  ['residence', 'Lugar de Residencia', { lines: 5 }],
  ['responsable', 'Responsable'],
  ['responsable_relationship', 'Parentesco del Responsable'],
  ['responsable_phone', 'Teléfono del Responsable', { phone: true }],
  ['companion', 'Acompañante'],
  ['companion_phone', 'Teléfono del Acompañante', { phone: true }],
  ['insurance', 'Aseguradora'],
  ['type_union', 'Tipo de Vinculación'],
  ['previous_procedures', 'Procedimientos quirúrgicos anteriores', { lines: 5, question: true }],
  ['diseases', '¿Padece de alguna enfermedad?', { lines: 5, question: true }],
  ['medicines', '¿Toma algún medicamento?', { lines: 5, question: true }],
  ['allergies', '¿Es alérgico a algún medicamento?', { lines: 5, question: true }],
];

/** The additional personal and medical data the practice keeps for the patient's history. */
export function DataTab({ values, set, documentTypes, busy = false }: DataTabProps) {
  const editable = set !== undefined && !busy;
  // Read only, only the medical questions stand in their empty fields.
  const text = (field: DataText, label: string, options: TextOptions = {}) => (
    <LabelledInput
      key={field}
      label={label}
      value={values[field]}
      onChangeText={set?.(field)}
      lines={options.lines}
      keyboardType={options.phone ? 'phone-pad' : undefined}
      editable={editable}
      showPlaceholder={set !== undefined || options.question === true}
      testID={`patientData.${field}`}
    />
  );
  // The picker wants a Date, the form keeps text: "05/03/1990" becomes 5 March 1990 and '' becomes
  // null. Parsing by format relies on the dayjs plugin that `./values` registers when it is
  // imported.
  const birth = values.birthdate ? dayjs(values.birthdate, 'DD/MM/YYYY', true).toDate() : null;
  // A call without a date changes nothing. A person of 17 gets the message and the earlier date
  // stays; at 18 the date is stored as "DD/MM/YYYY" text, the form `dataBody` expects.
  const chooseBirth = (date?: Date) => {
    if (!date) return;
    if (!isAdult(date)) showToast('Solo apto para mayores de 18 años');
    else set?.('birthdate')(dayjs(date).format('DD/MM/YYYY'));
  };
  // "Seleccione" cannot be chosen back: a choice once made stays.
  const chooser = (field: 'gender' | 'document_type', list: Choice[]) => (value: unknown) => {
    // Both sides are turned into text, so a numeric id still matches if the picker hands it back
    // as a string.
    const choice = list.find((c) => String(c.value) === String(value));
    if (!choice || choice.value === '') return;
    // Gender is kept as its bare letter, a document type as the choice itself, so its label is at
    // hand for display.
    if (field === 'gender') set?.('gender')(String(choice.value));
    else set?.('document_type')(choice);
  };
  // A stored type that is no longer listed arrives with its id but the label "Seleccione", for
  // example value 7. The read-only box therefore tests the label, not the value, and shows "No
  // seleccionado" for it.
  const documentType = values.document_type;

  return (
    <View testID="patientData">
      <FormLabel>Fecha de Nacimiento</FormLabel>
      {set ? (
        <DateTimePicker
          value={birth}
          onChange={(_event, date) => chooseBirth(date)}
          placeholder=""
          formatValue={(date) => dayjs(date).format('DD/MM/YYYY')}
          maximumDate={new Date()}
          locale="es-ES"
          label="Fecha de Nacimiento"
          testID="patientData.birthdate"
        />
      ) : (
        <FormBox text={values.birthdate || 'No seleccionada'} testID="patientData.birthdate" />
      )}
      {text('city', 'Ciudad')}
      <FormLabel>Género</FormLabel>
      {set ? (
        <Picker
          displayValue={values.gender || NO_CHOICE.label}
          selectedValue={values.gender}
          items={[NO_CHOICE, ...GENDERS]}
          onValueChange={chooser('gender', GENDERS)}
          enabled={editable}
          label="Género"
          testID="patientData.gender"
        />
      ) : (
        <FormBox text={values.gender || 'No seleccionado'} testID="patientData.gender" />
      )}
      <FormLabel>Tipo de Documento</FormLabel>
      {set ? (
        <Picker
          displayValue={documentType.label}
          selectedValue={documentType.value}
          items={[NO_CHOICE, ...documentTypes]}
          onValueChange={chooser('document_type', documentTypes)}
          enabled={editable}
          label="Tipo de Documento"
          testID="patientData.documentType"
        />
      ) : (
        <FormBox text={documentType.label === NO_CHOICE.label ? 'No seleccionado' : documentType.label} testID="patientData.documentType" />
      )}
      {TEXTS.map(([field, label, options]) => text(field, label, options))}
    </View>
  );
}
