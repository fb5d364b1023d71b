import type { StyleProp } from 'react-native';
import { Button, type ButtonPlacement } from '@/components';
import { RECEIPT_BUTTON } from './receipt';

/** "Descargar comprobante" under a payment's lines: a small ringed button. */
export function ReceiptButton({ onPress, style, testID }: { onPress: () => void; style?: StyleProp<ButtonPlacement>; testID: string }) {
  return <Button title={RECEIPT_BUTTON} textBold preset="bordered" size="small" fit onPress={onPress} style={style} testID={testID} />;
}
