// The digest library ships no types: the one call the title keys use.
declare module "blueimp-md5" {
  /** Lowercase hex MD5 of the text's UTF-8 bytes. */
  export default function md5(text: string): string;
}
