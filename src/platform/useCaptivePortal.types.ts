/** Whether the network the phone is on asks the person to sign in before it lets anything through; false where nothing says. */
export type UseCaptivePortal = () => boolean;
