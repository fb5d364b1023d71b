import { showAlert } from '@/platform/alert';

/**
 * The question the administration lists ask before a change: "Confirmar" with "Continuar",
 * which runs `onContinue`, and "Cancelar", which does nothing. A tap beside it does not close it.
 */
export function confirmThen(question: string, onContinue: () => void): void {
  showAlert('Confirmar', question, [
    { text: 'Continuar', onPress: onContinue },
    { text: 'Cancelar', style: 'cancel' },
  ]);
}
