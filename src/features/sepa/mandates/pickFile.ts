import { chooseFile, chooseFiles } from '../../../platform/imagePicker';

/** Lets the user choose one file of the accepted kinds; null when nothing was chosen. */
export const pickFile = (accept: string): Promise<{ bytes: Uint8Array; name: string } | null> =>
  chooseFile(accept);

/** Lets the user choose several files of the accepted kinds; empty when nothing was chosen. */
export const pickFiles = (accept: string): Promise<File[]> => chooseFiles(accept);
