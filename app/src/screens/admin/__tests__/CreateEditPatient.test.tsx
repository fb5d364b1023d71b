import { Platform, Pressable } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import type { RawPatient } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { countries, documentTypes, noPatientData, rawStaffPatient } from '../../../../test/patients';
import { PatientService } from '@/services/staff/PatientService';
import { PatientDataService } from '@/services/staff/PatientDataService';
import { showToast } from '@/platform/toast';
import { socket } from '@/realtime/socket';
import { bus } from '@/realtime/bus';
import { ChangePasswordPatient, CreateEditPatient } from '../CreateEditPatient';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());
jest.mock('@react-native-picker/picker', () => require('../../../../test/fakePicker'));

const Stack = createNativeStackNavigator();

/**
 * Where the list button leads. It is read at the moment of the press, so open has to set it before
 * pressing.
 */
let next: { route: string; params: object } = { route: '', params: {} };
function List() {
  const navigation = useNavigation<{ navigate(route: string, params: object): void }>();
  return <Pressable testID="list.open" onPress={() => navigation.navigate(next.route, next.params)} />;
}

/** Opened from a list, so that closing the form shows the list again. */
async function open(route: 'CreateEditPatient' | 'ChangePasswordPatient', params: object) {
  next = { route, params };
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Patients" component={List} />
      <Stack.Screen name="CreateEditPatient" component={CreateEditPatient} />
      <Stack.Screen name="ChangePasswordPatient" component={ChangePasswordPatient} />
    </Stack.Navigator>,
  );
  fireEvent.press(screen.getByTestId('list.open'));
  // The two screens have different root testIDs, so the route decides which one to wait for.
  await waitFor(() => expect(screen.getByTestId(route === 'CreateEditPatient' ? 'createEditPatient' : 'patientPassword')).toBeTruthy());
}

const forms = { countries, document_types: documentTypes };
/**
 * The spy still passes events on to the bus. It watches every event, so "not called" below means
 * that nothing at all was announced.
 */
const emitted = jest.spyOn(bus, 'emit');
/**
 * Wraps a patient the way the service answers; the cast spares the tests the rest of the response
 * type.
 */
const saved = (patient: RawPatient) => ({ patient }) as never;

/**
 * Set only by the test that changes the platform, hence the optional call when restoring.
 */
let platform: { restore(): void } | undefined;
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  // Clearing mocks does not undo a replaced property. Restoring it here, rather than at the end of
  // the test, also covers a failed expectation, which would otherwise leave later tests on
  // Android.
  platform?.restore();
  platform = undefined;
});

describe('CreateEditPatient', () => {
  it('creates an account with its password, without tabs and without telling the list', async () => {
    const create = jest.spyOn(PatientService, 'create').mockResolvedValue(saved(rawStaffPatient(30)));
    await open('CreateEditPatient', forms);
    // A new patient has no additional data yet to edit, so the form is the account alone.
    expect(screen.queryByTestId('patientForm.tabs')).toBeNull();
    fireEvent.changeText(screen.getByTestId('patientForm.name'), 'Ana');
    fireEvent.changeText(screen.getByTestId('patientForm.password'), 'clave-nueva-1');
    fireEvent.changeText(screen.getByTestId('patientForm.passwordConfirmation'), 'clave-nueva-1');
    await act(async () => fireEvent.press(screen.getByTestId('createEditPatient.save')));
    // The null id marks a new account, and a country that was not chosen goes out as an empty
    // string.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Ana', id: null, password: 'clave-nueva-1', password_confirmation: 'clave-nueva-1', country_id: '' }),
    );
    expect(showToast).toHaveBeenCalledWith('Se han guardado los cambios correctamente');
    expect(emitted).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('createEditPatient')).toBeNull());
  });

  it('edits the account without password fields and the additional data on its own tab, telling the list each time', async () => {
    // Only the city and the document type are filled in; the rest comes from the empty record,
    // which is why birthdate is expected as null in the payload below.
    const patient = rawStaffPatient(31, { data: { ...noPatientData, city: 'Cali', document_type_id: 7 } });
    const edit = jest.spyOn(PatientService, 'edit').mockResolvedValue(saved({ ...patient, email: 'otra@velmaris.test' }));
    const save = jest.spyOn(PatientDataService, 'save').mockResolvedValue(saved(patient));
    await open('CreateEditPatient', { ...forms, patient });
    expect(screen.queryByTestId('patientForm.password')).toBeNull();

    // Changed but not saved. It serves to show that the tab keeps its text, and that saving the
    // other tab does not send it.
    fireEvent.changeText(screen.getByTestId('patientForm.email'), 'otra@velmaris.test');
    fireEvent.press(screen.getByTestId('patientForm.tabs.data'));
    expect(screen.getByTestId('patientData.city').props.value).toBe('Cali');
    fireEvent.changeText(screen.getByTestId('patientData.diseases'), 'Asma');
    // Switching tabs keeps what each holds.
    fireEvent.press(screen.getByTestId('patientForm.tabs.account'));
    expect(screen.getByTestId('patientForm.email').props.value).toBe('otra@velmaris.test');
    fireEvent.press(screen.getByTestId('patientForm.tabs.data'));

    // The data tab is open, so this saves the additional data only: PatientDataService.save is
    // called and PatientService.edit is not, in spite of the changed email.
    await act(async () => fireEvent.press(screen.getByTestId('createEditPatient.save')));
    // The changed diseases go out together with the untouched city and document type, so a save
    // does not drop what the user left alone.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 31, city: 'Cali', diseases: 'Asma', birthdate: null, document_type_id: 7 }));
    expect(edit).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('Se ha guardado correctamente los datos del paciente');
    // The list receives the patient returned by the server, so it can replace its row without
    // loading again.
    expect(emitted).toHaveBeenCalledWith('patients/edit', patient);
  });

  it('refuses a birth date under 18 and takes one of exactly 18 years, shown day first', async () => {
    // Android's date dialog reports at once.
    platform = jest.replaceProperty(Platform, 'OS', 'android');
    await open('CreateEditPatient', { ...forms, patient: rawStaffPatient(36) });
    fireEvent.press(screen.getByTestId('patientForm.tabs.data'));
    // Opens the picker before each report, because the event is fired on the picker element, and
    // passes the date as the second argument, as the native component does.
    const report = (date: Date) => {
      fireEvent.press(screen.getByTestId('patientData.birthdate'));
      fireEvent(screen.getByTestId('patientData.birthdate.picker'), 'valueChange', { nativeEvent: {} }, date);
    };
    // Gives today's date n years back, moved by some days. A day past the end of the month rolls
    // over: on 31 March 2026, years(18, 1) asks for 32 March 2008 and gets 1 April 2008.
    const years = (n: number, days = 0) => {
      const date = new Date();
      date.setFullYear(date.getFullYear() - n, date.getMonth(), date.getDate() + days);
      return date;
    };
    // Someone born on this date turns 18 tomorrow, the closest date that must still be refused.
    report(years(18, 1));
    expect(showToast).toHaveBeenCalledWith('Solo apto para mayores de 18 años');
    expect(screen.getByTestId('patientData.birthdate.text')).toHaveTextContent('');
    // Turns 18 today, so the limit itself is accepted.
    const adult = years(18);
    report(adult);
    // Built from local date parts, since a conversion to UTC could shift the day. Months count
    // from 0, hence the + 1: 5 March 2008 reads 05/03/2008.
    const shown = `${String(adult.getDate()).padStart(2, '0')}/${String(adult.getMonth() + 1).padStart(2, '0')}/${adult.getFullYear()}`;
    expect(screen.getByTestId('patientData.birthdate.text')).toHaveTextContent(shown);
  });

  it('sends the edited account and keeps the form when the server refuses it', async () => {
    const patient = rawStaffPatient(32);
    // The first save is refused and the second accepted, so one test covers both the failure and
    // the retry.
    const edit = jest.spyOn(PatientService, 'edit').mockRejectedValueOnce(new Error('422')).mockResolvedValueOnce(saved(patient));
    await open('CreateEditPatient', { ...forms, patient });
    fireEvent.changeText(screen.getByTestId('patientForm.name'), 'Anita');
    await act(async () => fireEvent.press(screen.getByTestId('createEditPatient.save')));
    expect(edit).toHaveBeenCalledWith(expect.objectContaining({ id: 32, name: 'Anita', password: '', country_id: 1 }));
    expect(screen.getByTestId('patientForm.name').props.value).toBe('Anita');
    // After a refusal the list must not hear of a change that the server did not store.
    expect(emitted).not.toHaveBeenCalled();
    // The same button works a second time without reopening the form, so the failed request has
    // not left it blocked.
    await act(async () => fireEvent.press(screen.getByTestId('createEditPatient.save')));
    expect(emitted).toHaveBeenCalledWith('patients/edit', patient);
  });

  it('closes when the patient is deleted elsewhere, and not for another patient', async () => {
    await open('CreateEditPatient', { ...forms, patient: rawStaffPatient(33) });
    // The cast reaches the deliver method that only the fake socket has; act lets the screen react
    // before the next check.
    const deliver = (id: number) => act(() => (socket as unknown as { deliver(e: string, p: unknown): void }).deliver('patients/user-delete', id));
    // Another patient's id, 34 against the 33 being edited, has to leave the form open.
    deliver(34);
    expect(screen.getByTestId('createEditPatient')).toBeTruthy();
    deliver(33);
    expect(showToast).toHaveBeenCalledWith('Este paciente ha sido eliminado');
    await waitFor(() => expect(screen.queryByTestId('createEditPatient')).toBeNull());
  });
});

describe('ChangePasswordPatient', () => {
  it('sends both fields as typed for the patient, and closes once the server took them', async () => {
    const change = jest.spyOn(PatientService, 'changePass').mockResolvedValue({} as never);
    await open('ChangePasswordPatient', { patient: rawStaffPatient(35) });
    // The texts differ on purpose: the screen passes both on as typed and does not compare them.
    fireEvent.changeText(screen.getByTestId('patientPassword.password'), 'nueva-clave-1');
    fireEvent.changeText(screen.getByTestId('patientPassword.passwordConfirmation'), 'otra-clave');
    await act(async () => fireEvent.press(screen.getByTestId('patientPassword.save')));
    expect(change).toHaveBeenCalledWith({ password: 'nueva-clave-1', password_confirmation: 'otra-clave', id: 35 });
    expect(showToast).toHaveBeenCalledWith('Se ha cambiado correctamente la contraseña');
    // Leaving is a navigation step that may finish after the save has been handled, so the check
    // waits for it.
    await waitFor(() => expect(screen.queryByTestId('patientPassword')).toBeNull());
  });
});
