import { definePlatformSlot } from './platform_slot';

export interface PlatformPickedFile {
  /** The file's own name, or empty. */
  name: string;
  /** A path of the module's files where the picked file can be read, or null. */
  path: string | null;
  /** The bytes, when they were asked for. */
  bytes: Uint8Array | null;
}

export interface PlatformPickOptions {
  /** "image" for any picture, else the allowed extensions without dots. */
  type: 'image' | { extensions: readonly string[] };
  withBytes: boolean;
  /** Asks the device's camera for a new photo instead of the file chooser, where it can. */
  capture?: boolean;
}

/** The platform's file picker for one file; null when the user cancels. */
export interface PlatformFilePicker {
  pickFile(options: PlatformPickOptions): Promise<PlatformPickedFile | null>;
}

export const platformFilePickerSlot = definePlatformSlot<PlatformFilePicker>('filePicker');
export const platformFilePicker = (): PlatformFilePicker => platformFilePickerSlot.get();
