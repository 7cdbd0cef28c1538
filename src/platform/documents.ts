// The application documents directory (only the Node build of the HTTP client keeps files there).

export interface DocumentsDirectory {
  /** Absolute path of the directory. */
  path(): Promise<string>;
}

/** A documents directory at a fixed path: a tool's data folder, or a test's temporary folder. */
export class FixedDocumentsDirectory implements DocumentsDirectory {
  constructor(private readonly dir: string) {}
  async path(): Promise<string> {
    return this.dir;
  }
}

/** A browser has no file system: asking for the directory fails. */
export class BrowserDocumentsDirectory implements DocumentsDirectory {
  async path(): Promise<string> {
    throw new Error("No documents directory in a browser");
  }
}

FixedDocumentsDirectory satisfies new (
  dir: string,
) => DocumentsDirectory;
BrowserDocumentsDirectory satisfies new () => DocumentsDirectory;
