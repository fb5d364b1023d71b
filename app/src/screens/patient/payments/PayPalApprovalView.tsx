import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ApprovalViewProps } from './approvalView.types';

/** PayPal's pages inside the application, scripts and page storage on. */
export function PayPalApprovalView({ url, onAddressChange, onLoadingChange, onLoadError }: ApprovalViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      domStorageEnabled
      onNavigationStateChange={(state) => onAddressChange(state.url)}
      onLoadStart={() => onLoadingChange(true)}
      onLoadEnd={() => onLoadingChange(false)}
      onError={(event) => onLoadError(new Error(`web view: ${event.nativeEvent.description}`))}
      testID="paypalPayment.webView"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
