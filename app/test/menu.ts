import { ActionSheetIOS } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

/** Opens the options menu `testID` (the iOS action sheet in tests) and chooses the entry `label`. */
export function chooseFromMenu(testID: string, label: string): void {
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementationOnce((options, choose) => {
    const index = options.options.indexOf(label);
    if (index < 0) throw new Error(`no menu entry "${label}" in ${options.options.join(', ')}`);
    choose(index);
  });
  fireEvent.press(screen.getByTestId(testID));
}
