/*
 * Drives the boundary through one crash and one recovery: a child throws on its first draw, the
 * message appears, and pressing the button brings the child back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { CRASH_TEXTS, ErrorBoundary } from './ErrorBoundary';

function Fragile({ broken }: { broken: boolean }) {
  if (broken) throw new Error('bad record');
  return <Text>صفحه</Text>;
}

test('a screen that throws while drawing shows the message, and the button starts again', () => {
  // React reports a caught drawing error through console.error; the mock keeps that expected noise
  // out of the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Harness() {
    const [broken, setBroken] = useState(true);
    // onRestart mends the cause; were broken still true, the child would throw again and the
    // message would return.
    return (
      <ErrorBoundary onRestart={() => setBroken(false)}>
        <Fragile broken={broken} />
      </ErrorBoundary>
    );
  }
  render(<Harness />);
  expect(screen.getByText(CRASH_TEXTS.message)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: CRASH_TEXTS.restart }));
  expect(screen.getByText('صفحه')).toBeTruthy();
  error.mockRestore();
});
