export interface ShareFileOptions {
  /** Absent: the receiver goes by the file itself. */
  mimeType?: string;
  dialogTitle?: string;
  /** Apple's type identifier, e.g. "public.comma-separated-values-text". */
  UTI?: string;
}

export interface ShareService {
  isAvailable(): Promise<boolean>;
  shareFile(path: string, options: ShareFileOptions): Promise<void>;
  shareText(message: string): Promise<void>;
}

export const share: ShareService = {
  isAvailable: async () => false,
  shareFile: async () => {
    throw new Error('Sharing is not available');
  },
  shareText: async () => {
    throw new Error('Sharing is not available');
  },
};
