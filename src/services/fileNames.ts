// Names of downloaded files, and the type each extension opens as.

export function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

// Invisible format characters: the bidirectional controls (which show "发票\u202Efdp.apk" as
// "发票kpa.pdf"), zero-width marks and joiners, the soft hyphen, the BOM and the tag characters.
// Listed by hand: Hermes is not trusted with \p{Cf}.
const FORMAT_CHARACTERS =
  /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]|\udb40[\udc01\udc20-\udc7f]/g;
// Runs of spaces can push the real extension out of sight in a list.
const SPACES = /\s+/g;

/**
 * A page's name stays inside the Download folder and shows what it is: separators
 * become "_", control and invisible format characters go, spaces are single.
 */
export function plainFileName(name: string): string {
  return name
    .replace(/[/\\]/g, '_')
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(FORMAT_CHARACTERS, '')
    .replace(SPACES, ' ')
    .trim();
}

/** The text after the last "."; a name without a dot is its own extension. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** report.pdf → report(1).pdf, report(4).pdf → report(5).pdf, notes → notes(1).notes. */
export function nextFreeName(name: string, ext: string): string {
  const at = name.indexOf(`.${ext}`);
  const base = at === -1 ? name : name.slice(0, at);
  const numbered = /^(.*)\((\d+)\)$/.exec(base);
  const next = numbered ? `${numbered[1]}(${(BigInt(numbered[2]) + 1n).toString()})` : `${base}(1)`;
  return `${next}.${ext}`;
}

/** True for a file below `folder`, named without "." or ".." steps that could lead out of it. */
export function insideFolder(path: string, folder: string): boolean {
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  if (!path.startsWith(prefix)) return false;
  const rest = path.slice(prefix.length).split('/');
  return rest.every((step) => step !== '' && step !== '.' && step !== '..');
}

/** The extension of a picture's name when it is 1 to 10 letters or digits, else png. */
export function pictureExtension(name: unknown): string {
  if (typeof name !== 'string' || !name.includes('.')) return 'png';
  const ext = extensionOf(name);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : 'png';
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  htm: 'text/html',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  apk: 'application/vnd.android.package-archive',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  '3gp': 'video/3gpp',
};

export function mimeTypeOf(ext: string): string {
  const key = ext.toLowerCase();
  return Object.prototype.hasOwnProperty.call(mimeTypes, key) ? mimeTypes[key] : '*/*';
}
