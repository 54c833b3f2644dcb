// A page's own navigations inside the preview's frame would each add an entry to
// the browser's history, and every such entry costs one Back press that does
// nothing the user can see (the phone's web view keeps its history to itself).
// So each one is done again as a replacement of the current entry.

export interface FrameNavigateEvent {
  navigationType?: string;
  cancelable?: boolean;
  hashChange?: boolean;
  downloadRequest?: string | null;
  formData?: FormData | null;
  destination?: { url?: string; sameDocument?: boolean };
  sourceElement?: Element | null;
  preventDefault(): void;
}

export interface FramePost {
  url: string;
  data: FormData;
  enctype: string;
}

export interface ReplaceTargets {
  /** Loads a plain address in place of the current entry. */
  replace(url: string): void;
  /** Sends a form in place of the current entry. */
  post(post: FramePost): void;
}

function enctypeOf(source: Element | null | undefined): string {
  const form = (source as { form?: unknown } | null | undefined)?.form ?? source;
  const value = (form as { enctype?: unknown } | null | undefined)?.enctype;
  return typeof value === 'string' && value !== '' ? value : 'application/x-www-form-urlencoded';
}

/**
 * Turns a navigation that would add a history entry into one that replaces the
 * current entry. Returns true when it took the navigation over.
 */
export function replaceInsteadOfPush(e: FrameNavigateEvent, to: ReplaceTargets): boolean {
  if (e.navigationType !== 'push' || !e.cancelable || e.hashChange || e.downloadRequest != null)
    return false;
  const url = e.destination?.url;
  if (!url || e.destination?.sameDocument) return false;
  e.preventDefault();
  if (e.formData) to.post({ url, data: e.formData, enctype: enctypeOf(e.sourceElement) });
  else to.replace(url);
  return true;
}

/** Sends `post` from `doc` into the frame named `target` (a fresh frame, whose first load replaces). */
export function submitInto(doc: Document, target: string, post: FramePost): void {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = post.url;
  form.enctype = post.enctype;
  form.target = target;
  form.style.display = 'none';
  for (const [name, value] of post.data.entries()) {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.appendChild(input);
  }
  doc.body.appendChild(form);
  form.submit();
  form.remove();
}
