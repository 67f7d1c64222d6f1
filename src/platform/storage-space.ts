export interface StorageEstimate {
  usage: number;
  quota: number;
}

/** How much the browser lets the app store, and how much it uses. */
export interface StorageSpaceService {
  /** Undefined when the browser does not tell. */
  estimate(): Promise<StorageEstimate | undefined>;
}

/** Below this much free space a record, a picture or a PDF may no longer fit. */
export const lowStorageMarginBytes = 16 * 1024 * 1024;

export function isStorageLow(e: StorageEstimate | undefined): boolean {
  return e !== undefined && e.quota - e.usage < lowStorageMarginBytes;
}
