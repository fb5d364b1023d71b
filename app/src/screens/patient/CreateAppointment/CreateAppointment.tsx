import { useCallback, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { CurrencyType } from '@velmaris/wire';
import { Header, Icons, LoadingContainer, Text, Theme } from '@/components';
import type { AppStackParams } from '@/app/routes';
import { useAppSelector } from '@/store';
import { AppointmentsService, type NewAppointment } from '@/services/AppointmentsService';
import { SchedulesService } from '@/services/SchedulesService';
import { UsersService } from '@/services/UsersService';
import { ScheduleService } from '@/services/staff/ScheduleService';
import { GENERIC_FAILURE, SORRY } from '@/services/http/clients';
import { problemOf } from '@/services/http/problem';
import { Appointment } from '@/services/records/appointment';
import { dayOfPicked, nextDay, practiceToday } from '@/services/practiceTime';
import { planReminder } from '@/services/reminders';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { INVALID_DATA, showUnknownFailure } from '@/services/http/failures';
import { EMPTY_MEDICAL, appointmentDate, isHoliday, lackingMedical, serverBirthdate, type MedicalField } from './booking';
import { BookingForm } from './BookingForm';
import { MedicalStep } from './MedicalStep';
import { PendingBookingPanel } from './PendingBookingPanel';
import { pendingBookings, type PendingBooking } from './pendingBooking';
import { usePrice } from '../shared/usePrice';
import { useOfferedTimes } from './useOfferedTimes';
import { useWaitlist } from './useWaitlist';
import { WaitlistEntries, WaitlistPanel } from './WaitlistPanel';
import { useLoad } from '@/screens/shared/useLoad';

const timeOfDay = (date: Date) => [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');

/** Books a consultation: medical data once, a day, a shift, a time and a description, paid by card; only a paid booking is stored. */
export function CreateAppointment() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<AppStackParams, 'CreateAppointment'>>();
  const userId = useAppSelector((state) => state.user?.id);
  // Fixed when the screen first shows, on the practice's clock.
  const [today] = useState(practiceToday);
  const firstDay = useMemo(() => nextDay(today), [today]);

  const price = usePrice('appointment', CurrencyType.COP, 'CreateAppointment: fetchPrice: ');
  const [medical, setMedical] = useState(EMPTY_MEDICAL);
  const [medicalPassed, setMedicalPassed] = useState(false);
  const [day, setDay] = useState<string | null>(null);
  const [pickedAt, setPickedAt] = useState('00:00:00');
  const [shift, setShift] = useState(0);
  const [description, setDescription] = useState('');
  const [storing, setStoring] = useState(false);
  const dayText = day ? `${day} ${pickedAt}` : null;
  const offered = useOfferedTimes(dayText, shift);
  const waitlist = useWaitlist(userId, day, shift, offered);

  // No schedule at all: the practice books no consultations now.
  const schedules = useLoad(
    () =>
      userId === undefined
        ? null
        : ScheduleService.all().then(({ schedules: count }) => Boolean(count) && !(Array.isArray(count) && count.length === 0)),
    [userId],
    { logAs: 'CreateAppointment: schedules: ' },
  );
  const booking = schedules.data ?? true;
  const data = useLoad(() => (userId === undefined ? null : UsersService.getData(userId)), [userId], { logAs: 'CreateAppointment: getData: ' }).data ?? null;
  // A booking paid and not stored yet, kept on the phone.
  const kept = useLoad<PendingBooking | null>(() => (userId === undefined ? null : pendingBookings.load(userId)), [userId]);
  const pending = kept.data ?? null;
  const setPending = kept.setData;

  const asked = useMemo(() => (data ? lackingMedical(data) : []), [data]);

  const pickDay = (date: Date) => {
    const picked = dayOfPicked(date);
    if (picked < firstDay) return;
    if (isHoliday(picked)) {
      showToast('Lo sentimos, el día seleccionado es un día festivo');
      return;
    }
    setDay(picked);
    setPickedAt(timeOfDay(date));
  };

  // A row of the patient's waiting lists chooses its day and shift.
  const chooseWaited = (entry: { day: string; shift: number }) => {
    setDay(entry.day);
    setPickedAt(timeOfDay(new Date()));
    setShift(entry.shift);
  };

  const submit = useCallback(
    (paid: PendingBooking) => {
      if (userId === undefined) return;
      setStoring(true);
      // Kept until the server has it (written first, so it cannot land after the clearing).
      pendingBookings
        .save(paid)
        .then(() => AppointmentsService.store(paid.booking))
        .then(
        (stored) => {
          void pendingBookings.clear(userId);
          showToast('Se ha creado su cita');
          void planReminder(Appointment.fromRaw(stored));
          navigation.goBack();
          route.params?.onCreateAppointment?.();
        },
        (failure) => {
          setStoring(false);
          const problem = problemOf(failure, 'error');
          if (problem.kind === 'refused') {
            // Refused for good (the shift filled up meanwhile): the server flags the charge for a refund.
            void pendingBookings.clear(userId);
            setPending(null);
            if (problem.text) showAlert(INVALID_DATA, problem.text);
            else showUnknownFailure(failure, 'CreateAppointment: submit: ');
            return;
          }
          logFailure('CreateAppointment: submit: ', failure);
          showAlert(SORRY, GENERIC_FAILURE);
          setPending(paid);
        },
      );
    },
    [navigation, route.params, setPending, userId],
  );

  const pay = () => {
    Keyboard.dismiss();
    if (!day || !dayText) return showToast('Debe seleccionar la fecha');
    const { entry, time } = offered;
    if (!time || !entry) return showToast('Debe seleccionar la hora');
    if (description.trim() === '') return showToast('Ingrese una descripción válida');
    if (userId === undefined) return;
    const chosen: NewAppointment = {
      userId,
      description,
      date: appointmentDate(day, time),
      scheduleId: entry.id,
      payment: '',
      gender: medical.gender,
      diseases: medical.diseases,
      medicines: medical.medicines,
      previousProcedures: medical.previous_procedures,
      allergies: medical.allergies,
      birthdate: serverBirthdate(medical.birthdate),
    };
    navigation.navigate('PayAppointmentWithPayco', {
      checkAvailability: () =>
        SchedulesService.get(dayText, shift as 1 | 2).then(
          (answer) => answer !== null,
          (failure) => {
            logFailure('CreateAppointment: checkAvailability: ', failure);
            return false;
          },
        ),
      onSuccess: (summary: string) => submit({ booking: { ...chosen, payment: summary }, shift, time }),
      onFailure: (summary: string, message: string) => {
        AppointmentsService.storeFailedPayment(summary).catch((failure) => logFailure('CreateAppointment: storeFailedPayment: ', failure));
        showToast(message);
      },
    });
  };

  const body = () => {
    if (pending) return <PendingBookingPanel pending={pending} storing={storing} onSend={() => submit(pending)} />;
    if (!booking) {
      return (
        <Text bold style={styles.closed} testID="createAppointment.closed">
          Lo sentimos, actualmente no estamos agendando consulta presencial
        </Text>
      );
    }
    return (
      <LoadingContainer loading={data === null} testID="createAppointment.loading">
        {asked.length > 0 && !medicalPassed ? (
          <MedicalStep
            asked={asked}
            values={medical}
            onChange={(field: MedicalField, value: string) => setMedical((m) => ({ ...m, [field]: value }))}
            today={today}
            onNext={() => setMedicalPassed(true)}
          />
        ) : (
          <BookingForm
            day={day}
            firstDay={firstDay}
            onPickDay={pickDay}
            shift={shift}
            onShift={setShift}
            offered={offered}
            price={price}
            description={description}
            onDescription={setDescription}
            storing={storing}
            onPay={pay}
            waitlist={<WaitlistPanel waitlist={waitlist} today={today} />}
            footer={<WaitlistEntries waitlist={waitlist} today={today} onChoose={chooseWaited} />}
          />
        )}
      </LoadingContainer>
    );
  };

  if (userId === undefined) return null;
  return (
    <View style={styles.screen} testID="createAppointment">
      <Header title="Agendar consulta presencial" icon={Icons.menu.appointments} navigation={navigation} />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  closed: { margin: 32, fontSize: 15, color: Theme.danger, textAlign: 'center' },
});
