/** On the phone the app's requests go to the network as they are. */
export const earlyFetch = undefined;
