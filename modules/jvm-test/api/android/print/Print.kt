// The part of Android's printing the web view extras module calls (the
// documented API, API 19). The harness PrintManager records each print asked
// of it: Android then shows its print dialog over the app.
package android.print

// android: android.print.PrintDocumentAdapter
abstract class PrintDocumentAdapter {
  // harness
  class HarnessAdapter(
    // harness
    val harnessDocumentName: String,
  ) : PrintDocumentAdapter()
}

// android: android.print.PrintAttributes
class PrintAttributes

// android: android.print.PrintJob
class PrintJob

// android: android.print.PrintManager
class PrintManager {
  // harness
  val harnessPrinted = mutableListOf<String>()

  // android: PrintManager.print(String, PrintDocumentAdapter, PrintAttributes)
  fun print(printJobName: String, documentAdapter: PrintDocumentAdapter, attributes: PrintAttributes?): PrintJob {
    harnessPrinted.add("print(job=$printJobName, adapter of the web view named ${(documentAdapter as PrintDocumentAdapter.HarnessAdapter).harnessDocumentName}, attributes=$attributes)")
    return PrintJob()
  }
}
