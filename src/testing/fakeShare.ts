/**
 * React Native's Share module on Android under Jest (`NativeShareModule`,
 * which React Native's own Share.js calls). It follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/share/ShareModule.kt:31-57:
 * an ACTION_SEND chooser with the title as the subject and the message as
 * the text, started over the current activity, and the promise resolves with
 * `sharedAction` at once: Android's chooser tells the app nothing of what the
 * person does in it. The chooser is an activity over the app's, so the app
 * leaves the front while it shows (a test closes it with fakeAppState).
 */
type Sent = { title?: string; message?: string; dialogTitle?: string };

const sheets: Sent[] = [];
let fails = false;

export const fakeShareModule = {
  getConstants: () => ({}),
  share: async (content: { title?: string; message?: string } | null, dialogTitle?: string): Promise<{ action: string }> => {
    if (content === null) throw Object.assign(new Error('Content cannot be null'), { code: 'E_INVALID_CONTENT' });
    if (fails) throw Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' });
    sheets.push({ title: content.title, message: content.message, dialogTitle: dialogTitle ?? undefined });
    return { action: 'sharedAction' };
  },
};

export const shareSheets = {
  /** What each sheet was opened with, in order. */
  sheets,
  /** startActivity throws from now on (no activity can take the chooser). */
  fail(): void {
    fails = true;
  },
  reset(): void {
    sheets.length = 0;
    fails = false;
  },
};
