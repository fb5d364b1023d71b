import { act, render, screen } from '@testing-library/react-native';
import { ToastHost, showToast } from '../toast';

// The library fades toasts in; the test renderer never runs the fade.
// The library arrives through an import, which a busy machine can hold up past the 1 s default.
const shown = (text: string) => screen.findByText(text, { includeHiddenElements: true }, { timeout: 5000 });

it('keeps a toast asked for before the library arrived, and shows it and the next ones once it is there', async () => {
  showToast('Su usuario ha sido desactivado');
  render(<ToastHost />);
  expect(await shown('Su usuario ha sido desactivado')).toBeTruthy();
  act(() => showToast('Se han guardado los cambios'));
  expect(await shown('Se han guardado los cambios')).toBeTruthy();
});
