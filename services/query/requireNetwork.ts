import { t } from '../i18n';
import { alertMessage } from '../platform/alerts';
import { isOnline } from './connection';

/**
 * For actions that only the backend can carry out: offline, tells the student the action needs the network
 * and answers false, so the caller sends nothing instead of failing silently.
 */
export function requireNetwork(): boolean {
  if (isOnline()) return true;
  alertMessage(t('offline.actionTitle'), t('offline.actionNeedsNetwork'));
  return false;
}
