import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, Header, Icons, Text, Theme } from '@/components';
import { ROUND_BUTTON_ROOM, RoundButton } from '@/components/pieces';
import { useAppDispatch, useAppSelector } from '@/store';
import { cancelAppointment, confirmAppointment, finishAppointment, setAppointments } from '@/store/actions';
import { AppointmentsService } from '@/services/AppointmentsService';
import { addToCalendar } from '@/services/appointmentCalendar';
import type { Appointment } from '@/services/records/appointment';
import { dropReminder, planReminders } from '@/services/reminders';
import { socket } from '@/realtime/socket';
import { useReconnectedEffect } from '@/realtime/useReconnectedEffect';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { useReceiptPrint } from '@/screens/shared/receipt';
import { AppointmentItem } from './AppointmentItem';
import { useRunning } from '@/screens/shared/useRunning';

type Change = 'confirm' | 'cancel';

const CHANGES = {
  confirm: {
    request: (id: number) => AppointmentsService.confirm(id),
    done: 'Ha confirmado su asistencia a la cita',
    failed: 'Ha ocurrido un error al confirmar su cita',
    event: 'appointments/confirm',
    action: confirmAppointment,
  },
  cancel: {
    request: (id: number) => AppointmentsService.cancel(id),
    done: 'Ha cancelado su cita',
    failed: 'Ha ocurrido un error al cancelar su cita',
    event: 'appointments/cancel',
    action: cancelAppointment,
  },
} as const;

/** The patient's appointments: their states live, attendance confirmed in the last 24 hours, pending ones cancelled. */
export function Appointments() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.user?.id);
  const appointments = useAppSelector((state) => state.appointments);
  // Loads, confirmations and cancellations may overlap; the spinner shows while any runs.
  const { busy, track } = useRunning();
  const list = useRef<FlatList<Appointment>>(null);

  const load = useCallback(() => {
    if (userId === undefined) return;
    void track(AppointmentsService.index(userId)).then(
      (loaded) => {
        dispatch(setAppointments(loaded));
        void planReminders(loaded);
      },
      (failure) => {
        showToast('Ha ocurrido un error al cargar sus citas');
        logFailure('Appointments: fetchAppointments: ', failure);
      },
    );
  }, [dispatch, track, userId]);

  useFocusEffect(load);
  // Events sent while the channel was down are not delivered later.
  useReconnectedEffect(load);

  const change = useCallback(
    (kind: Change, id: number) => {
      const how = CHANGES[kind];
      void track(how.request(id)).then(
        () => {
          showToast(how.done);
          socket.emit(how.event, { id });
          dispatch(how.action(id));
          void dropReminder(id);
        },
        (failure) => {
          showToast(how.failed);
          logFailure(`Appointments: ${kind}: `, failure);
        },
      );
    },
    [dispatch, track],
  );
  const confirm = useCallback((id: number) => change('confirm', id), [change]);
  const cancel = useCallback((id: number) => change('cancel', id), [change]);

  const print = useReceiptPrint('Appointments');
  const receipt = useCallback((appointment: Appointment) => print({ appointment_id: appointment.id }), [print]);

  const calendar = useCallback((appointment: Appointment) => {
    addToCalendar(appointment).catch((failure) => logFailure('Appointments: addToCalendar: ', failure));
  }, []);

  // Their reminders go in the patient area's listeners, whichever screen is shown.
  AppointmentsService.useConfirmListener(({ id }) => dispatch(confirmAppointment(id)));
  AppointmentsService.useCancelListener(({ id }) => dispatch(cancelAppointment(id)));
  AppointmentsService.useFinishListener(({ id }) => dispatch(finishAppointment(id)));

  const openBooking = () =>
    navigation.navigate('CreateAppointment', {
      // After a booking the list shows its top, where the new one is.
      onCreateAppointment: () => requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true })),
    });

  return (
    <View style={styles.screen} testID="appointments">
      <Header title="Agendar consulta presencial" icon={Icons.menu.appointments} backIcon={Icons.home} navigation={navigation} />
      <FlatList
        ref={list}
        data={appointments}
        keyExtractor={(a) => String(a.id)}
        renderItem={({ item }) => (
          <AppointmentItem appointment={item} onConfirm={confirm} onCancel={cancel} onAddToCalendar={calendar} onReceipt={receipt} />
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={busy ? <ActivityIndicator color={Theme.accent} style={styles.busy} testID="appointments.busy" /> : null}
        ListEmptyComponent={
          busy ? null : (
            <Text style={styles.empty} testID="appointments.empty">
              No ha agendado ninguna cita
            </Text>
          )
        }
        contentContainerStyle={styles.content}
        testID="appointments.list"
      />
      <RoundButton preset="add" label="Agendar consulta" onPress={openBooking} testID="appointments.add" />
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  // The round button covers the bottom of the list; the last row stays reachable above it.
  content: { padding: 16, paddingBottom: ROUND_BUTTON_ROOM, flexGrow: 1 },
  gap: { height: 16 },
  busy: { marginBottom: 12 },
  empty: { marginTop: 48, textAlign: 'center', fontSize: 14, color: Theme.textMuted },
});
