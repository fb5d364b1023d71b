import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, moneyText, Text, Theme } from '@/components';
import type { PriceState } from './usePrice';

/** "Total a pagar: " and the price in force: a spinner while it loads, "Ha ocurrido un error" when it failed. */
export function PriceLine({ price, style, textStyle, testID }: { price: PriceState; style?: StyleProp<ViewStyle>; textStyle?: StyleProp<TextStyle>; testID: string }) {
  return (
    <View style={[styles.line, style]}>
      <Text style={[styles.text, textStyle]}>Total a pagar: </Text>
      {price === 'loading' ? (
        <ActivityIndicator size="small" color={Theme.accent} testID={`${testID}Loading`} />
      ) : (
        <Text bold={price !== 'failed'} style={[styles.text, textStyle]} testID={testID}>
          {price === 'failed' ? 'Ha ocurrido un error' : moneyText(price.amount)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  text: { fontSize: 14, color: Theme.text },
});
