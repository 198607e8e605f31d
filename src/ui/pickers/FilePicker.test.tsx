/*
 * Renders FilePicker with the Expo modules mocked, so each test decides what the document picker
 * answers: a file, a cancellation or a rejection. Buttons are found by their spoken labels, and
 * the checks read the texts on screen and the calls to onChange.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { colorsFor } from '@/ui/theme';

import { MB } from './files';
import { FilePicker } from './FilePicker';

// Jest lifts these mocks above the imports, so FilePicker already loads with them. This File
// reports that nothing exists at any uri, so the tests need no real files.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({ info: () => ({ exists: false }) })),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const c = colorsFor('light');

const pdf = (size: number) => ({
  canceled: false,
  assets: [
    { uri: 'file:///cache/ticket.pdf', name: 'ticket.pdf', mimeType: 'application/pdf', size },
  ],
});

// Clears the recorded calls but keeps the implementations. A value set with mockResolvedValue
// therefore carries over to later tests, and each test that expects a pick sets its own.
beforeEach(() => jest.clearAllMocks());

describe('FilePicker', () => {
  it('offers camera, gallery and file in the order asked, with their spoken labels', () => {
    render(<FilePicker onChange={() => {}} sources={['file', 'camera', 'gallery']} />);
    // Queries return matches in tree order, so comparing the labels also checks the order of the
    // sources.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Choose a file',
      'Take a photo',
      'Choose from gallery',
    ]);
    expect(screen.getByText('Camera')).toBeTruthy();
  });

  it('shows the too-large message in danger for a 12.5 MB PDF on a 10 MB ticket', async () => {
    getDocument.mockResolvedValue(pdf(12.5 * MB));
    const onChange = jest.fn();
    render(<FilePicker onChange={onChange} maxMb={10} hint="PDF or image" />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    // The pick settles asynchronously, so the message has to be awaited before the checks after it
    // mean anything.
    const message = await screen.findByText(
      'File is too large (12.5 MB). Maximum allowed is 10 MB.',
    );
    expect(message).toHaveStyle({ color: c.danger });
    expect(screen.queryByText('PDF or image')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('passes a picked file on, and clears its own error on the next tap', async () => {
    // Rejects the first tap only; the second tap gets the file set further down.
    getDocument.mockRejectedValueOnce(new Error('picker crashed'));
    const onChange = jest.fn();
    render(<FilePicker onChange={onChange} error="Attach a receipt" />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    await screen.findByText('Could not pick the file. Please try again.');
    expect(screen.queryByText('Attach a receipt')).toBeNull();

    getDocument.mockResolvedValue(pdf(2048));
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    await waitFor(() =>
      expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ name: 'ticket.pdf' })),
    );
    // The error prop never changed here. The picker's own message had taken its place, and it
    // shows again once that message is cleared.
    expect(screen.getByText('Attach a receipt')).toBeTruthy();
  });

  it('changes nothing when the pick is cancelled', async () => {
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    const onChange = jest.fn();
    render(<FilePicker onChange={onChange} hint="Up to 5 MB" />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    // Makes sure the tap reached the picker; otherwise an untouched onChange would prove nothing.
    await waitFor(() => expect(getDocument).toHaveBeenCalled());
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Up to 5 MB')).toBeTruthy();
  });

  it('ignores taps while disabled', () => {
    render(<FilePicker onChange={() => {}} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    expect(getDocument).not.toHaveBeenCalled();
  });

  it('shows a chosen file with its size and removes it', () => {
    const onChange = jest.fn();
    // 1536 bytes are one and a half times 1024, which the expected text rounds up to 2 KB.
    const file = { uri: 'file:///x.jpg', name: 'receipt.jpg', type: 'image/jpeg', size: 1536 };
    const view = render(<FilePicker onChange={onChange} value={file} />);
    expect(screen.getByText('receipt.jpg')).toBeTruthy();
    expect(screen.getByText('2 KB')).toBeTruthy();
    // The icon has no text or label to query, so it is found by its name prop.
    expect(screen.UNSAFE_getByProps({ name: 'image-outline' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove file' }));
    expect(onChange).toHaveBeenCalledWith(null);

    view.rerender(
      <FilePicker
        onChange={onChange}
        disabled
        value={{ ...file, name: 'a.pdf', type: 'application/pdf', size: null }}
      />,
    );
    expect(screen.UNSAFE_getByProps({ name: 'document-text-outline' })).toBeTruthy();
    expect(screen.queryByText(/KB|MB/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove file' }));
    // The one call comes from the press before the rerender; the press while disabled must add
    // none.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
