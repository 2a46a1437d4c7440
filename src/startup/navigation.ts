import type { AppServices } from './services';
import type { NavigationDecision, NavigationRequest } from '../webview/types';

/** Web links stay in the web view; everything else is refused. */
export function navigationPolicy(services: AppServices) {
  void services;
  return (request: NavigationRequest): NavigationDecision =>
    request.url.startsWith('http') ? 'navigate' : 'prevent';
}
