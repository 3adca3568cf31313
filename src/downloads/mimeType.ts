/** The type a file is kept under when the page gives none the app can use. */
const DEFAULT_TYPE = 'application/octet-stream';

const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

/** The page's type as the app keeps it: lower case, without parameters, or "unknown" when it is no type. */
export function mimeTypeOf(given: string): string {
  const semicolon = given.indexOf(';');
  const mime = (semicolon < 0 ? given : given.slice(0, semicolon)).trim().toLowerCase();
  return mime.length <= 255 && MIME_TYPE.test(mime) ? mime : DEFAULT_TYPE;
}
