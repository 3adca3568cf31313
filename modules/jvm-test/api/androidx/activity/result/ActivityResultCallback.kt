// androidx.activity's result callback, as expo-modules-core's launcher takes it.
package androidx.activity.result

// android: androidx.activity.result.ActivityResultCallback
fun interface ActivityResultCallback<O> {
  // android: ActivityResultCallback.onActivityResult(O)
  fun onActivityResult(result: O)
}
