import { useCallback } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icons, Images, Text, Theme, Touchable } from '@/components';
import { onHardwareBack } from '@/platform/hardwareBack';
import { AccountMenu } from '@/screens/account/AccountMenu';

/** The confirmation after a paid evaluation was sent; it never leads back into the wizard. */
export function EvaluationSent() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  // Back to the dashboard, closing the wizard that lies underneath.
  const home = useCallback(() => (navigation as unknown as { popTo: (name: string) => void }).popTo('Dashboard'), [navigation]);

  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          home();
          return true;
        }),
      [home],
    ),
  );

  return (
    <ImageBackground source={Images.evaluationSent} resizeMode="cover" style={styles.screen} testID="evaluationSent">
      <View style={[styles.bar, { paddingTop: insets.top + 16 }]}>
        <Touchable role="button" aria-label="Inicio" onPress={home} hitSlop={12} testID="evaluationSent.home">
          <Image source={Icons.home} style={styles.icon} />
        </Touchable>
        <AccountMenu testID="evaluationSent.menu" />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 32 }]}>
        <View style={styles.row}>
          <Image source={Icons.checkBig} style={styles.icon} />
          <Text bold style={styles.success}>Su pago ha sido exitoso</Text>
        </View>
        <View style={styles.box}>
          <Text bold style={styles.note}>
            La evaluación será entregada a través del correo con el que se registró en un plazo de 7 días hábiles.
          </Text>
        </View>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  icon: { width: 24, height: 24 },
  bottom: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  success: { color: Theme.textOnDark, fontSize: 16 },
  box: { borderRadius: 12, paddingVertical: 14, paddingHorizontal: 16, backgroundColor: Theme.background },
  note: { color: Theme.primary, fontSize: 13, textAlign: 'center' },
});
