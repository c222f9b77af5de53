/** One file of an upload: its path (the last segment is the file name) and its bytes. */
export interface UploadFile {
  path: string;
  data: Blob | Uint8Array | ArrayBuffer;
}

/** The last path segment ("/a/b/pic.jpg" → "pic.jpg"; Windows separators too). */
export function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

/**
 * A multipart form: one part "file" per file, in order, each named by its last path segment
 * with the content type "application/octet-stream", then the text fields.
 */
export function multipartForm(files: readonly UploadFile[], fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const f of files) {
    const bytes =
      f.data instanceof Blob ? f.data : new Uint8Array(f.data instanceof ArrayBuffer ? f.data : f.data);
    const blob = new Blob([bytes], { type: 'application/octet-stream' });
    form.append('file', blob, fileNameOf(f.path));
  }
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}
