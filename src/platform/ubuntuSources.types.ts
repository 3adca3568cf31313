/** Where the two Ubuntu faces come from when they must be loaded at run time. */
export type UbuntuSources = { Ubuntu_400Regular: number; Ubuntu_700Bold: number } | null;
