/** A file in the platform's temporary directory. */
export interface TempFile {
  name: string;
  /** Where the platform finds it: a file:// address on the phone, a blob: address in a browser. */
  uri: string;
}

/** The platform's temporary directory. */
export interface TempFileService {
  /** Writes the bytes under `name` directly in the temporary directory, replacing a file of that name. */
  writeTemp(bytes: Uint8Array, name: string): Promise<TempFile>;
  /** The bytes of a file written here (or of any address the platform can read). */
  read(uri: string): Promise<Uint8Array>;
}
