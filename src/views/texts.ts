/**
 * The texts of the app's own screens and of the toasts it asks Android for,
 * each written once. They are kept exactly as they are (the retry label's
 * last space included): readers and the tests know them as written.
 */
export const texts = {
  /** The no-connection page's message, "there is no internet connection". */
  noConnection: 'لا يوجد اتصال بالانترنت',
  /** Its button, "try again". */
  retry: 'المحاولة مرة اخرى ',
  /** The exit dialog's question, "do you want to leave the app", and its two buttons. */
  exitQuestion: 'هل تريد الخروج من التطبيق',
  close: 'إغلاق',
  exit: 'خروج',
  /** What TalkBack says the exit dialog is, after its question: "dialog box". */
  dialog: 'مربع حوار',
  /** The rings' name for screen readers, "loading". */
  loading: 'جارٍ التحميل',
  /** iOS's page for a load that failed, "the page could not be loaded", above the site's name and the error. */
  loadFailed: 'تعذّر تحميل الصفحة',
  /** iOS: a download the app cannot hand on, "this file cannot be downloaded". */
  downloadUnavailable: 'لا يمكن تنزيل هذا الملف',
  /** The toasts of a download the site starts: "downloading", and "could not download: not allowed to save files". */
  downloadToasts: {
    starting: 'جارٍ التنزيل',
    notAllowed: 'تعذّر التنزيل: لم يُسمح للتطبيق بحفظ الملفات',
  },
} as const;
