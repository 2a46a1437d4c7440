/** The parts of a OneSignal click event that can carry a page to open. */
export interface NotificationClickFields {
  readonly result?: { readonly url?: string | null };
  readonly notification?: {
    readonly launchURL?: string | null;
    readonly additionalData?: object | null;
  };
}

const usable = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/**
 * The page a tapped notification asks for: the tapped button's or the
 * notification's launch URL, else a `url` field in its additional data.
 */
export function notificationClickUrl(event: NotificationClickFields): string | undefined {
  const data: unknown = event.notification?.additionalData;
  const dataUrl = typeof data === 'object' && data !== null && 'url' in data ? data.url : undefined;
  return usable(event.result?.url) ?? usable(event.notification?.launchURL) ?? usable(dataUrl);
}
