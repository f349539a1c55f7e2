/*
 * Renders the dialog's view over a real dialog state and changes that state directly, so what is
 * checked is that the view follows it. Showing, hiding and the back action pass through the state,
 * and the last test reads the drawn styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { dialogStyleFor, WaitingDialog } from '../../../state/waiting_dialog';
import { WaitingDialogView } from './waiting_dialog';

describe('WaitingDialogView', () => {
  it('shows the spinner and "Please wait..." only while the dialog is up', () => {
    const dialog = new WaitingDialog();
    render(<WaitingDialogView dialog={dialog} />);
    expect(screen.queryByText('Please wait...')).toBeNull();
    act(() => dialog.show());
    expect(screen.getByText('Please wait...')).toBeTruthy();
    // Named for a screen reader, the spinner in it too.
    expect(screen.getByRole('alert', { name: 'Please wait...' })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The block body keeps the callback from returning what `hide` gives back: `act` would take a
    // returned promise for an async callback that has to be awaited.
    act(() => {
      void dialog.hide();
    });
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('ignores touches outside it and closes with the back action', () => {
    const dialog = new WaitingDialog();
    render(<WaitingDialogView dialog={dialog} />);
    act(() => dialog.show());
    // No press handler sits on the backdrop or above it, so the press ends there and the state
    // stays visible.
    fireEvent.press(screen.getByTestId('waiting-dialog-backdrop'));
    expect(dialog.visible).toBe(true);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialog.visible).toBe(false);
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('draws the look its screen gave it', () => {
    const dialog = new WaitingDialog(dialogStyleFor('home'));
    render(<WaitingDialogView dialog={dialog} />);
    act(() => dialog.show());
    const message = screen.getByText('Please wait...');
    // The text's style is an array of the sheet's own rules and the dialog's, so it is flattened
    // first; matching only these keys leaves room for the layout ones.
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: '#000000',
      fontSize: 15,
      fontFamily: 'Poppins_600SemiBold',
    });
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#1976D2' });
  });
});
