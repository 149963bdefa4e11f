// scheme ":" where scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." )
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The scheme of an address in its parsed form: lower case, '' when the address has
 * none or is absent. Surrounding white space is ignored, as address parsers do.
 */
export function addressScheme(address: string | null | undefined): string {
  if (typeof address !== 'string') return '';
  const match = SCHEME.exec(address.trim());
  return match ? match[1]!.toLowerCase() : '';
}
