// The part of androidx.browser 1.9.0's Auth Tab the sign-in module uses, its
// signatures as the library's published API gives them (api/1.9.0 of
// androidx.browser: `public class AuthTabIntent`, its Builder, the public
// `intent` field, the https redirect extras and the result codes). The
// library's jar is not on npm nor in Debian, so nothing here is compiled
// against it; each line names the member it stands for.
package androidx.browser.auth

import android.content.Intent

// android: androidx.browser.auth.AuthTabIntent, 1.9.0
class AuthTabIntent private constructor(
  // android: AuthTabIntent.intent, public final Intent
  @JvmField val intent: Intent,
) {
  // android: AuthTabIntent.Builder
  class Builder {
    // The browser reads the Auth Tab from this extra; one without Auth Tabs sees a Custom Tab intent.
    // android: AuthTabIntent.Builder.build()
    fun build(): AuthTabIntent = AuthTabIntent(Intent(Intent.ACTION_VIEW).putExtra(EXTRA_LAUNCH_AUTH_TAB, true))
  }

  // android: the constants of AuthTabIntent
  companion object {
    // android: AuthTabIntent.EXTRA_LAUNCH_AUTH_TAB
    const val EXTRA_LAUNCH_AUTH_TAB: String = "androidx.browser.auth.extra.LAUNCH_AUTH_TAB"

    // android: AuthTabIntent.EXTRA_HTTPS_REDIRECT_HOST
    const val EXTRA_HTTPS_REDIRECT_HOST: String = "androidx.browser.auth.extra.HTTPS_REDIRECT_HOST"

    // android: AuthTabIntent.EXTRA_HTTPS_REDIRECT_PATH
    const val EXTRA_HTTPS_REDIRECT_PATH: String = "androidx.browser.auth.extra.HTTPS_REDIRECT_PATH"

    // android: AuthTabIntent.RESULT_OK, -1
    const val RESULT_OK: Int = -1

    // android: AuthTabIntent.RESULT_CANCELED, 0
    const val RESULT_CANCELED: Int = 0

    // android: AuthTabIntent.RESULT_VERIFICATION_FAILED, 2
    const val RESULT_VERIFICATION_FAILED: Int = 2

    // android: AuthTabIntent.RESULT_VERIFICATION_TIMED_OUT, 3
    const val RESULT_VERIFICATION_TIMED_OUT: Int = 3
  }
}
