import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { store } from '@/store';

/** Renders with the real store and a navigation container, as the app does. */
export function renderWithProviders(ui: ReactElement, { navigation = true } = {}) {
  return render(<Provider store={store}>{navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui}</Provider>);
}
