import { Image, StyleSheet, View } from 'react-native';
import type { RawDocumentType } from '@velmaris/wire';
import { Button, Images, Picker, Text, TextInput, Theme } from '@/components';
import { PriceLine } from '../shared/PriceLine';
import type { PriceState } from '../shared/usePrice';
import { maskExpiry, type CardFormValues } from './cardForm';

export interface CardFormProps {
  values: CardFormValues;
  onChange: (change: Partial<CardFormValues>) => void;
  documentTypes: RawDocumentType[];
  price: PriceState;
  paying: boolean;
  onPay: () => void;
}

const PLACEHOLDER_TYPE = { label: 'Tipo de documento', value: 0 };

/** The card and the payer's document, the amount to pay, and the pay button. */
export function CardForm({ values, onChange, documentTypes, price, paying, onPay }: CardFormProps) {
  const field = (key: keyof CardFormValues) => ({
    value: String(values[key]),
    onChangeText: (text: string) => onChange({ [key]: text }),
    editable: !paying,
    testID: `payAppointment.${key}`,
  });
  const chosenType = documentTypes.find((t) => t.id === values.documentTypeId);

  return (
    <View testID="payAppointment.form">
      <PriceLine price={price} style={styles.total} textStyle={styles.totalLabel} testID="payAppointment.price" />
      <TextInput placeholder="Nombre" autoComplete="given-name" {...field('name')} />
      <TextInput placeholder="Apellido" autoComplete="family-name" {...field('lastName')} />
      <TextInput placeholder="Correo electrónico" keyboardType="email-address" autoCapitalize="none" autoComplete="email" {...field('email')} />
      <TextInput placeholder="Número de la tarjeta" keyboardType="number-pad" maxLength={16} autoComplete="cc-number" {...field('cardNumber')} />
      <TextInput placeholder="Código secreto (CVV)" keyboardType="number-pad" maxLength={4} secureTextEntry autoComplete="cc-csc" {...field('cvv')} />
      <Text bold style={styles.label}>
        Fecha de expiración
      </Text>
      <TextInput
        placeholder="MM/AA"
        keyboardType="number-pad"
        maxLength={5}
        autoComplete="cc-exp"
        {...field('expiry')}
        onChangeText={(text) => onChange({ expiry: maskExpiry(text) })}
      />
      <Picker
        displayValue={chosenType?.name ?? PLACEHOLDER_TYPE.label}
        selectedValue={values.documentTypeId}
        items={[PLACEHOLDER_TYPE, ...documentTypes.map((t) => ({ label: t.name, value: t.id }))]}
        onValueChange={(value) => onChange({ documentTypeId: Number(value) })}
        enabled={!paying}
        testID="payAppointment.documentType"
      />
      <TextInput placeholder="Número de documento" keyboardType="numeric" {...field('documentNumber')} />
      <View style={styles.action}>
        <Button
          title="Pagar con"
          textBold
          preset="filled"
          onPress={onPay}
          after={<Image source={Images.ePayco} style={styles.logo} resizeMode="contain" accessibilityLabel="ePayco" />}
          loading={paying}
          testID="payAppointment.pay"
          loadingTestID="payAppointment.paying"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  total: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, minHeight: 24 },
  totalLabel: { fontSize: 16, color: Theme.text },
  label: { marginTop: 8, fontSize: 12, color: Theme.text },
  action: { marginTop: 24, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 90, height: 27 },
});
