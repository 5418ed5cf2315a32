/*
 * Drives the web alert queue through showAlert and checks what AlertHost draws from it. A call to
 * showAlert puts a dialog into a queue outside the component tree, the mounted host redraws, and a
 * button press or a simulated Escape answers it. Because the queue outlives a rendered host, each
 * test must end with it empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

// The web's queue and the drawn dialog, driven directly (this test runs with the phone's renderer).
import { showAlert } from '@/platform/alert.web';

import { AlertHost } from './AlertHost';

/**
 * The lookup throws unless exactly one Modal is drawn, so calling this with no open dialog fails
 * the test. The act wrapper flushes the host's redraw before the next assertion.
 */
function pressEscape() {
  // react-native-web's Modal turns Escape into onRequestClose.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
}

describe('web alert host', () => {
  beforeEach(() => {
    render(<AlertHost />);
  });

  afterEach(() => {
    // Leave no dialog queued for the next test.
    while (screen.UNSAFE_queryAllByType(Modal).length > 0) {
      // Answering the first button removes one dialog and lets the next appear, so the loop ends
      // once the queue is drained. Leftover handlers do run here, after the test's own assertions.
      fireEvent.press(screen.getAllByRole('button')[0]);
    }
  });

  it('shows title and message with an OK button when none are given', () => {
    // Nothing is drawn while the queue is empty, which also shows that the previous test left
    // nothing behind.
    expect(screen.toJSON()).toBeNull();
    act(() => showAlert('Hinweis', 'Text der Meldung'));
    expect(screen.getByText('Hinweis')).toBeTruthy();
    expect(screen.getByText('Text der Meldung')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.toJSON()).toBeNull();
  });

  it('runs the pressed button and closes', () => {
    const remove = jest.fn();
    const cancel = jest.fn();
    act(() =>
      showAlert('Löschen?', undefined, [
        { text: 'Abbrechen', style: 'cancel', onPress: cancel },
        { text: 'Löschen', style: 'destructive', onPress: remove },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['the cancel button', [{ text: 'Löschen', style: 'destructive' }, { text: 'Abbrechen', style: 'cancel' }], 'Abbrechen'],
    ['the only button', [{ text: 'Verstanden' }], 'Verstanden'],
  ] as const)('Escape presses %s', (_name, buttons, expected) => {
    const pressed: string[] = [];
    // Each button records its own text, so comparing with a one-element list catches both a wrong
    // button and a second press.
    act(() => showAlert('Frage', undefined, buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) }))));
    pressEscape();
    expect(pressed).toEqual([expected]);
    expect(screen.toJSON()).toBeNull();
  });

  it('Escape does not pick among several buttons without a cancel button', () => {
    const pressed: string[] = [];
    act(() =>
      showAlert('Wählen', undefined, [
        { text: 'A', onPress: () => pressed.push('A') },
        { text: 'B', style: 'destructive', onPress: () => pressed.push('B') },
      ]),
    );
    pressEscape();
    expect(pressed).toEqual([]);
    expect(screen.getByText('Wählen')).toBeTruthy();
  });

  it('queues dialogs and shows them one after another', () => {
    // Both calls share one act, so the host first redraws with two dialogs already waiting.
    act(() => {
      showAlert('Erste');
      showAlert('Zweite');
    });
    expect(screen.getByText('Erste')).toBeTruthy();
    expect(screen.queryByText('Zweite')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Zweite')).toBeTruthy();
  });

  it('a button that opens a new dialog gets it shown', () => {
    // The handler queues a dialog while its own is still being answered; closing the old one must
    // not drop the new one.
    act(() => showAlert('Frage', undefined, [{ text: 'Weiter', onPress: () => showAlert('Ergebnis') }]));
    fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    expect(screen.getByText('Ergebnis')).toBeTruthy();
  });
});
