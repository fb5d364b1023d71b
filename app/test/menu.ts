import { ActionSheetIOS } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * Opens the options menu `testID` as a phone shows it here (the iOS action sheet) and chooses
 * the entry `label`; gives the labels the sheet listed.
 */
export async function chooseOption(testID: string, label: string): Promise<string[]> {
  const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId(testID));
  const [{ options }, choose] = sheet.mock.lastCall!;
  sheet.mockRestore();
  const index = options.indexOf(label);
  if (index < 0) throw new Error(`no entry ${label} in ${options.join(', ')}`);
  await act(async () => choose(index));
  return options.slice(0, -1);
}

/** Opens the options menu `testID` (the iOS action sheet in tests) and chooses the entry `label`. */
export function chooseFromMenu(testID: string, label: string): void {
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementationOnce((options, choose) => {
    const index = options.options.indexOf(label);
    if (index < 0) throw new Error(`no menu entry "${label}" in ${options.options.join(', ')}`);
    choose(index);
  });
  fireEvent.press(screen.getByTestId(testID));
}
