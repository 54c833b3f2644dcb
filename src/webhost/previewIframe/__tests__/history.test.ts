/*
 * Checks which navigations are cancelled and done again as a replacement, using hand-made events
 * and mocked targets. A helper builds one event from defaults plus the fields a test overrides,
 * runs the function on it and returns the result with the mocks. The tests then look at both the
 * return value and which target was called.
 */
import { type FrameNavigateEvent, replaceInsteadOfPush } from '@/webhost/previewIframe/history';

const url = 'http://127.0.0.1:8930/t/2';

function navigation(over: Partial<FrameNavigateEvent>) {
  // The defaults describe a navigation that is taken over, a cancelable push to another document,
  // so each row of the first table tests the one field it overrides.
  const event = {
    navigationType: 'push',
    cancelable: true,
    hashChange: false,
    downloadRequest: null,
    formData: null,
    destination: { url, sameDocument: false },
    sourceElement: null,
    preventDefault: jest.fn(),
    ...over,
  };
  const to = { replace: jest.fn(), post: jest.fn() };
  const taken = replaceInsteadOfPush(event, to);
  return { taken, event, to };
}

describe('a page navigation inside the preview frame', () => {
  it.each([
    ['a replacement', { navigationType: 'replace' }],
    ['a reload', { navigationType: 'reload' }],
    ['Back or Forward', { navigationType: 'traverse' }],
    ['one the page may not cancel', { cancelable: false }],
    ['a jump to an anchor', { hashChange: true }],
    ['a download', { downloadRequest: 'a.zip' }],
    ['a history.pushState', { destination: { url, sameDocument: true } }],
  ])('%s is left as it is', (_name, over) => {
    // `over` replaces whole fields, not nested ones, which is why the pushState row repeats `url`
    // beside `sameDocument: true`.
    const { taken, event, to } = navigation(over as Partial<FrameNavigateEvent>);
    expect(taken).toBe(false);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(to.replace).not.toHaveBeenCalled();
    expect(to.post).not.toHaveBeenCalled();
  });

  it('a followed link loads in place of the current entry', () => {
    const { taken, event, to } = navigation({});
    expect(taken).toBe(true);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(to.replace).toHaveBeenCalledWith(url);
  });

  // The encoding is read from the source's `form` when it has one, else from the source itself: a
  // submit button leads to its form, a form has no `form` of its own, and a null source falls back
  // to the urlencoded default.
  it.each([
    ['without an encoding of its own', null, 'application/x-www-form-urlencoded'],
    ['with files', { enctype: 'multipart/form-data' }, 'multipart/form-data'],
    [
      'through its submit button',
      { form: { enctype: 'multipart/form-data' } },
      'multipart/form-data',
    ],
  ])('a sent form %s is sent again with its data and encoding', (_name, source, enctype) => {
    const data = new FormData();
    data.append('uid', '10001');
    const { taken, to } = navigation({
      formData: data,
      sourceElement: source as unknown as Element,
    });
    expect(taken).toBe(true);
    expect(to.replace).not.toHaveBeenCalled();
    expect(to.post).toHaveBeenCalledWith({ url, data, enctype });
  });
});
