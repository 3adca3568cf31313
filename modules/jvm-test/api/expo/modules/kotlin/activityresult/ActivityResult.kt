// The part of expo-modules-core's activity results a module registers and
// launches with (modules/jvm-test/declarations.test.ts holds each line
// against its file). The harness caller stands for its ActivityResultsManager:
// a registered launcher starts the contract's intent and hands the contract's
// reading of the result to its callback when the test answers.
package expo.modules.kotlin.activityresult

import android.content.Context
import android.content.Intent
import androidx.activity.result.ActivityResultCallback
import java.io.Serializable
import kotlinx.coroutines.suspendCancellableCoroutine
import kotlin.coroutines.resume

// expo-modules-core: activityresult/AppContextActivityResultContract.kt
interface AppContextActivityResultContract<I : Serializable, O> {
  // expo-modules-core: activityresult/AppContextActivityResultContract.kt
  fun createIntent(context: Context, input: I): Intent

  // expo-modules-core: activityresult/AppContextActivityResultContract.kt
  fun parseResult(input: I, resultCode: Int, intent: Intent?): O
}

// expo-modules-core: activityresult/AppContextActivityResultFallbackCallback.kt
fun interface AppContextActivityResultFallbackCallback<I : Serializable, O> {
  // expo-modules-core: activityresult/AppContextActivityResultFallbackCallback.kt
  fun onActivityResult(input: I, result: O)
}

// expo-modules-core: activityresult/AppContextActivityResultLauncher.kt
abstract class AppContextActivityResultLauncher<I : Serializable, O> {
  // expo-modules-core: activityresult/AppContextActivityResultLauncher.kt
  abstract fun launch(input: I, callback: ActivityResultCallback<O>)

  // expo-modules-core: activityresult/AppContextActivityResultLauncher.kt
  suspend fun launch(input: I): O =
    suspendCancellableCoroutine { continuation ->
      launch(input) { output -> if (continuation.isActive) continuation.resume(output) }
    }

  // expo-modules-core: activityresult/AppContextActivityResultLauncher.kt
  abstract val contract: AppContextActivityResultContract<I, O>
}

// expo-modules-core: activityresult/AppContextActivityResultCaller.kt
interface AppContextActivityResultCaller {
  // expo-modules-core: activityresult/AppContextActivityResultCaller.kt
  suspend fun <I : Serializable, O> registerForActivityResult(
    contract: AppContextActivityResultContract<I, O>,
    fallbackCallback: AppContextActivityResultFallbackCallback<I, O> = AppContextActivityResultFallbackCallback { _, _ -> },
  ): AppContextActivityResultLauncher<I, O>
}

// One activity started for a result, waiting for its answer.
// harness
class HarnessStarted(
  // harness
  val harnessIntent: Intent,
  // harness
  val harnessAnswer: (resultCode: Int, data: Intent?) -> Unit,
)

// harness
class HarnessResultCaller(
  // harness
  private val harnessContext: Context,
) : AppContextActivityResultCaller {
  // harness
  val harnessRegistered = mutableListOf<String>()

  // harness
  val harnessLaunched = mutableListOf<HarnessStarted>()

  // harness
  override suspend fun <I : Serializable, O> registerForActivityResult(
    contract: AppContextActivityResultContract<I, O>,
    fallbackCallback: AppContextActivityResultFallbackCallback<I, O>,
  ): AppContextActivityResultLauncher<I, O> {
    harnessRegistered.add(contract.javaClass.simpleName)
    return object : AppContextActivityResultLauncher<I, O>() {
      // harness
      override val contract = contract

      // harness
      override fun launch(input: I, callback: ActivityResultCallback<O>) {
        harnessLaunched.add(HarnessStarted(contract.createIntent(harnessContext, input)) { code, data -> callback.onActivityResult(contract.parseResult(input, code, data)) })
      }
    }
  }
}
