const FILE_TYPES = new Set(['PDF', 'JPG', 'JPEG', 'PNG', 'DOC', 'DOCX', 'PPT', 'PPTX']);

/** The file type analytics reports for a file name: its known extension in capitals, else "FILE". */
export function fileTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'FILE';
  const extension = fileName.slice(dot + 1).toUpperCase();
  return FILE_TYPES.has(extension) ? extension : 'FILE';
}
