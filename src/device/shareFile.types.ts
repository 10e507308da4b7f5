/** A text file the user takes elsewhere: a spreadsheet, mail, a drive. */
export interface SharedTextFile {
  /** File name with its extension, e.g. "books-all-time.csv". */
  name: string;
  text: string;
  /** e.g. "text/csv". */
  mimeType: string;
  /** iOS type id of the file, e.g. "public.comma-separated-values-text". */
  uti?: string;
  /** Title of the share sheet where the system shows one. */
  dialogTitle?: string;
}

/** Handing a file to the user: the system share sheet on phones, a download in a browser. */
export interface ShareFileModule {
  /** Resolves once handed over; rejects with a message for the user when it cannot be. */
  shareTextFile(file: SharedTextFile): Promise<void>;
}
