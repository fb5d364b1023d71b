import { Text as RNText } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { LoadingContainer } from '..';

describe('LoadingContainer', () => {
  it('draws nothing of its content while loading, then the content only', () => {
    const content = (
      <>
        <RNText>Primera fila</RNText>
        <RNText>Segunda fila</RNText>
      </>
    );
    const { rerender } = render(<LoadingContainer loading>{content}</LoadingContainer>);
    expect(screen.getByTestId('loadingContainer.spinner')).toBeOnTheScreen();
    expect(screen.queryByText(/fila/)).toBeNull();

    rerender(<LoadingContainer loading={false}>{content}</LoadingContainer>);
    expect(screen.queryByTestId('loadingContainer.spinner')).toBeNull();
    expect(screen.getAllByText(/fila/)).toHaveLength(2);
  });
});
