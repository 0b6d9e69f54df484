import { chooseFile } from '../../../platform/imagePicker';

/** Lets the user choose one file of the accepted kinds; null when nothing was chosen. */
export const pickFile = (accept: string): Promise<{ bytes: Uint8Array; name: string } | null> => chooseFile(accept);
