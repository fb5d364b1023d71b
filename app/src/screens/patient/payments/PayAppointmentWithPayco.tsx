import { useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { CurrencyType, EPAYCO_ACCEPTED, epaycoSummary } from '@velmaris/wire';
import { ActivityIndicator, Button, Icons, Text, Theme, Touchable } from '@/components';
import { TopBar } from '@/components/pieces';
import type { AppStackParams } from '@/app/routes';
import { settings } from '@/config/settings';
import { EpaycoService } from '@/services/payments/EpaycoService';
import { useAppSelector } from '@/store';
import { showToast } from '@/platform/toast';
import { AccountMenu } from '@/screens/account/AccountMenu';
import { usePrice } from '../shared/usePrice';
import { CardForm } from './CardForm';
import { EMPTY_CARD_FORM, cardFormError, readExpiry, type CardFormValues } from './cardForm';
import { showEpaycoFailure } from '@/services/payments/epaycoFailure';
import { useDocumentTypes } from './useDocumentTypes';

const SCREEN = 'PayAppointmentWithPayco';

type Outcome = { accepted: boolean; summary: string; message: string };

/** The card payment of a consultation: tokenised with ePayco on the phone, charged by the practice's server. */
export function PayAppointmentWithPayco() {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParams, 'PayAppointmentWithPayco'>>();
  const { params } = useRoute<RouteProp<AppStackParams, 'PayAppointmentWithPayco'>>();
  const user = useAppSelector((state) => state.user);
  const price = usePrice('appointment', CurrencyType.COP, `${SCREEN}: fetchPrice: `);
  const [documentTypes, reloadDocumentTypes] = useDocumentTypes(`${SCREEN}: fetchDocumentTypes: `);
  const [values, setValues] = useState<CardFormValues>(EMPTY_CARD_FORM);
  const [paying, setPaying] = useState(false);
  // A second tap while the payment runs is ignored.
  const running = useRef(false);

  async function charge(): Promise<Outcome | 'no-room'> {
    if (!(await params.checkAvailability())) return 'no-room';
    const documentType = Array.isArray(documentTypes) ? documentTypes.find((t) => t.id === values.documentTypeId) : undefined;
    const { month, year } = readExpiry(values.expiry);
    await EpaycoService.setPublicKey(settings.epaycoPublicKey);
    const token = await EpaycoService.createToken({
      card: {
        name: values.name,
        email: values.email,
        cvc: values.cvv,
        last_name: values.lastName,
        number: values.cardNumber,
        doc_type: documentType?.name ?? '',
        doc_number: String(values.documentNumber),
        exp_month: month,
        exp_year: year,
      },
    });
    const amount = typeof price === 'object' ? price.amount : undefined;
    const answer = await EpaycoService.pay(
      values.name, values.lastName, amount, values.email, documentType?.name ?? '', values.documentNumber, user!.id, token,
    );
    return { accepted: answer.data?.estado === EPAYCO_ACCEPTED, summary: epaycoSummary(answer, amount, user!.id), message: answer.data?.respuesta ?? '' };
  }

  async function pay() {
    Keyboard.dismiss();
    const missing = cardFormError(values);
    if (missing) {
      showToast(missing);
      return;
    }
    if (running.current || !user) return;
    running.current = true;
    setPaying(true);
    let outcome: Outcome | 'no-room';
    try {
      outcome = await charge();
    } catch (failure) {
      showEpaycoFailure(failure, `${SCREEN}: pay: `);
      return;
    } finally {
      running.current = false;
      setPaying(false);
    }
    if (outcome === 'no-room') {
      showToast('Ya no hay cupos disponibles para este día y turno');
      navigation.goBack();
    } else if (outcome.accepted) {
      params.onSuccess(outcome.summary);
      navigation.goBack();
    } else {
      params.onFailure(outcome.summary, outcome.message);
    }
  }

  return (
    <View style={styles.screen} testID="payAppointment">
      <TopBar>
        <Touchable role="button" aria-label="Volver" onPress={() => navigation.goBack()} hitSlop={12} testID="payAppointment.back">
          <Image source={Icons.back} style={styles.barIcon} />
        </Touchable>
        <AccountMenu testID="payAppointment.menu" />
      </TopBar>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {documentTypes === 'loading' ? (
          <ActivityIndicator size="small" color={Theme.accent} testID="payAppointment.formLoading" />
        ) : documentTypes === 'failed' ? (
          <View style={styles.failed}>
            <Text style={styles.failedText}>Ha ocurrido un error al cargar el formulario</Text>
            <Button title="Reintentar" textBold preset="filled" fit onPress={reloadDocumentTypes} style={styles.retry} testID="payAppointment.retry" />
          </View>
        ) : (
          <CardForm
            values={values}
            onChange={(change) => setValues((v) => ({ ...v, ...change }))}
            documentTypes={documentTypes}
            price={price}
            paying={paying}
            onPay={pay}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  barIcon: { width: 24, height: 24, tintColor: Theme.textOnDark },
  content: { padding: 24, paddingBottom: 48 },
  failed: { alignItems: 'center', paddingTop: 24 },
  failedText: { fontSize: 14, color: Theme.text, textAlign: 'center' },
  retry: { marginTop: 16 },
});
