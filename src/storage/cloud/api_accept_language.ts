import { platformLocaleTag } from '../../platform/device_locale';

/**
 * The "Accept-Language" value of every cloud request: the device's locale as a BCP-47 tag,
 * not the locale chosen in the module, so the cloud answers in the phone's language.
 */
export function apiAcceptLanguageHeader(): string {
  return platformLocaleTag();
}
