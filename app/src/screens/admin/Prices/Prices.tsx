import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { isSavablePrice, PRICE_MAX_LENGTH, type RawPrice } from '@velmaris/wire';
import { Button, Header, Icons, LoadingContainer, Text, TextInput, Theme, useSubmit } from '@/components';
import type { AdminStackParams } from '@/app/routes';
import { PriceService } from '@/services/staff/PriceService';
import { useAppSelector } from '@/store';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { useLoad } from '@/screens/shared/useLoad';

type Navigation = NativeStackNavigationProp<AdminStackParams, 'Prices'>;

export const NOT_ABOVE_ZERO = 'Lo sentimos, los precios deben ser mayores a 0';

/** Every amount must be a number above 0: an emptied field, "0" or "abc" stops the save. */
export const priceErrors = ({ prices }: { prices: RawPrice[] }) => ({
  prices: prices.every((p) => isSavablePrice(p.amount)) ? undefined : NOT_ABOVE_ZERO,
});

/** The practice's fixed price list; staff change the amounts. */
export function Prices() {
  const navigation = useNavigation<Navigation>();
  const userId = useAppSelector((state) => state.user?.id);
  // After a failure the alert is shown; the spinner stays.
  const { data: prices, setData: setPrices } = useLoad(() => PriceService.get().then((answer) => answer.prices), [], { logAs: 'Prices: get: ' });
  // A failed save keeps the spinner in the button's place until the screen is left.
  const [failed, setFailed] = useState(false);

  const { busy, submit } = useSubmit({
    validate: priceErrors,
    onInvalid: (errors) => showAlert('Error', errors.prices),
    onSubmit: async (values: { prices: RawPrice[] }) => {
      if (userId === undefined) return;
      try {
        await PriceService.save({ prices: values.prices, user_id: userId });
        showToast('Se han guardado correctamente los precios');
        navigation.goBack();
      } catch (failure) {
        setFailed(true);
        logFailure('Prices: save: ', failure);
      }
    },
  });

  // Typing replaces the amount by the text typed; untouched amounts go back as the server gave them.
  const type = (index: number, amount: string) => setPrices((list) => list && list.map((p, i) => (i === index ? { ...p, amount } : p)));

  return (
    <View style={styles.screen} testID="prices">
      <Header title="Precios" icon={Icons.menu.AdminPrices} backIcon={Icons.home} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LoadingContainer loading={prices === undefined} style={styles.loading} testID="prices.loading">
          {prices?.map((price, i) => (
            <View key={price.id} testID={`prices.row.${price.id}`}>
              <Text bold style={styles.label}>{`${price.type_description ?? ''}:`}</Text>
              <TextInput
                value={String(price.amount)}
                onChangeText={(text) => type(i, text)}
                keyboardType="number-pad"
                maxLength={PRICE_MAX_LENGTH}
                editable={!busy}
                aria-label={price.type_description ?? undefined}
                testID={`prices.amount.${price.id}`}
              />
            </View>
          ))}
        </LoadingContainer>
        {prices ? (
          <Button
            title="Enviar"
            textBold
            preset="dark"
            fit="wide"
            onPress={() => submit({ prices })}
            loading={busy || failed}
            spinner="large"
            style={styles.send}
            testID="prices.send"
            loadingTestID="prices.saving"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  content: { padding: 24 },
  loading: { paddingVertical: 32 },
  label: { fontSize: 14, color: Theme.text, marginTop: 8 },
  send: { marginTop: 16 },
});
