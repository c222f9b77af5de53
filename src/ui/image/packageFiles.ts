/**
 * Where the picture view looks for a replacement of a packaged asset: the icon package, once it
 * is unpacked, answers from its in-memory list of files (never from the disk).
 */
export interface PackageFileLookup {
  /** Absolute path of the package's file for this asset name, when the package holds one. */
  fileFor(name: string, format: string): string | undefined;
}

const none: PackageFileLookup = { fileFor: () => undefined };
let current: PackageFileLookup = none;

export const packageFiles = {
  fileFor(name: string, format: string): string | undefined {
    return current.fileFor(name, format);
  },
  /** The icon package registers itself here. */
  use(lookup: PackageFileLookup | undefined): void {
    current = lookup ?? none;
  },
};
