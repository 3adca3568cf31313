/** The Android build carries the offline page's picture and faces inside it: nothing to fetch. */
export function prepareOfflinePage(): void {}
