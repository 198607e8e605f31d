/*
 * Checks the browser appendFile by reading the stored part back out of a FormData, with fetch
 * replaced by a mock so the tests can tell whether the uri was read. The picked record carries a
 * browser file in the first two tests and only a uri in the third.
 */
import { appendFile } from './filePart.web';

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('a picked file in a browser form', () => {
  it('sends the browser file the picker holds, under the picked name', async () => {
    const form = new FormData();
    const picked = new Blob(['%PDF'], { type: 'application/pdf' });
    await appendFile(form, 'attachment', {
      uri: 'blob:x',
      name: 'bill.pdf',
      type: 'application/pdf',
      file: picked,
    });
    const part = form.get('attachment') as File;
    expect(part.name).toBe('bill.pdf');
    expect(part.type).toBe('application/pdf');
    expect(await part.text()).toBe('%PDF');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The types image/heic and image/jpeg differ, so appendFile wraps the bytes in a new Blob;
  // without that the part would keep image/heic.
  it('sends the picked type when the browser file carries another', async () => {
    const form = new FormData();
    await appendFile(form, 'photo', {
      uri: 'blob:y',
      name: 'IMG_0042.jpg',
      type: 'image/jpeg',
      file: new Blob(['heic bytes'], { type: 'image/heic' }),
    });
    const part = form.get('photo') as File;
    expect(part.name).toBe('IMG_0042.jpg');
    expect(part.type).toBe('image/jpeg');
  });

  it('reads the file from its uri when the picker holds no browser file, keeping the picked type', async () => {
    // This answer has no content type, so the image/jpeg found below comes from the picked record.
    fetchMock.mockResolvedValue(new Response(new Blob(['jpeg bytes'])));
    const form = new FormData();
    await appendFile(form, 'photo', {
      uri: 'data:image/jpeg;base64,AAAA',
      name: 'me.jpg',
      type: 'image/jpeg',
    });
    expect(fetchMock).toHaveBeenCalledWith('data:image/jpeg;base64,AAAA');
    const part = form.get('photo') as File;
    expect(part.name).toBe('me.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(await part.text()).toBe('jpeg bytes');
  });
});
